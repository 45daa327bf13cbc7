import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from "react-native-paper";

/** A coloured surface and the colour of what is written or drawn on it. */
export type SurfaceColors = { readonly ground: string; readonly text: string };

/**
 * The app's own colours, named by what they mean. Every text colour here keeps at least 4.5:1 on
 * the surface it is drawn on (the theme's background unless a surface of its own is named).
 */
export type AppColors = {
  /** Profit of 0 or more, a finished replay, alerts on, a submitted form. */
  readonly gain: string;
  readonly loss: string;
  /** A running replay; the alert box. */
  readonly running: string;
  readonly buy: string;
  readonly sell: string;
  /** A signal that is neither buy nor sell. */
  readonly neutral: string;
  readonly alertsOff: string;
  /** Grey labels and hints. */
  readonly label: string;
  readonly quote: string;
  readonly premium: string;
  readonly link: string;
  /** The bin that deletes a strategy. */
  readonly deleteIcon: string;
  /** Behind a history row swiped away, with the bin drawn on it. */
  readonly swipeDelete: SurfaceColors;
  /** The grey ground of the strategy's detail cards and of a broker registration. */
  readonly block: string;
  /** An account's status on the grey block. */
  readonly status: { readonly linked: string; readonly changing: string; readonly warning: string };
  /** The red hint box on the grey block, with its warning sign. */
  readonly hint: { readonly ground: string; readonly icon: string };
  readonly backtest: {
    readonly card: SurfaceColors;
    readonly shadow: string;
    readonly track: string;
    readonly gain: string;
    readonly loss: string;
    readonly running: string;
    readonly chipSelected: SurfaceColors;
    readonly chipIdle: SurfaceColors;
  };
  /** The refer-a-friend box and its copy button. */
  readonly referral: { readonly box: SurfaceColors; readonly button: SurfaceColors };
  readonly lotTable: { readonly header: SurfaceColors; readonly border: string };
  readonly platformChoice: { readonly selected: SurfaceColors; readonly idle: SurfaceColors };
  readonly learnCard: SurfaceColors;
  readonly videoCard: SurfaceColors;
  readonly whatsApp: SurfaceColors;
  /** The broker's wordmark tile, drawn into its logo image: it stands out from either theme's page. */
  readonly brokerLogo: SurfaceColors;
  /** The learn screens' carousel: a chart-coloured ground with white page dots. */
  readonly carousel: { readonly ground: string; readonly currentDot: string; readonly otherDot: string };
};

/** Gaps and insets, in pixels. */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

export type Spacing = typeof spacing;

export type AppTheme = MD3Theme & {
  readonly colors: MD3Theme["colors"] & { readonly app: AppColors };
  readonly spacing: Spacing;
};

const lightColors: AppColors = {
  gain: "#2E7D32",
  loss: "#C62828",
  running: "#1565C0",
  buy: "#1565C0",
  sell: "#C62828",
  neutral: "#000000",
  // Bright yellow cannot be read on a light background; this amber can.
  alertsOff: "#7A5C00",
  label: "#616161",
  quote: "#757575",
  premium: "#B45309",
  link: "#1565C0",
  deleteIcon: "#C62828",
  swipeDelete: { ground: "#E53935", text: "#FFFFFF" },
  block: "#EEEEEE",
  status: { linked: "#347837", changing: "#C93000", warning: "#D3190C" },
  hint: { ground: "rgba(244, 67, 54, 0.1)", icon: "#000000" },
  backtest: {
    card: { ground: "#FFF8E1", text: "#000000" },
    shadow: "#000000",
    track: "#E0E0E0",
    gain: "#2E7D32",
    loss: "#C62828",
    running: "#1565C0",
    chipSelected: { ground: "#1B5E20", text: "#FFFFFF" },
    chipIdle: { ground: "#C8E6C9", text: "#000000" },
  },
  referral: { box: { ground: "#BBDEFB", text: "#000000DE" }, button: { ground: "#FFFFFF", text: "#0D47A1" } },
  lotTable: { header: { ground: "#E0E0E0", text: "#000000" }, border: "#9E9E9E" },
  platformChoice: { selected: { ground: "#1565C0", text: "#FFFFFF" }, idle: { ground: "#E0E0E0", text: "#212121" } },
  learnCard: { ground: "#009688", text: "#000000" },
  videoCard: { ground: "#BF360C", text: "#FFFFFF" },
  whatsApp: { ground: "#1E7E34", text: "#FFFFFF" },
  brokerLogo: { ground: "#8A6A00", text: "#FFFFFF" },
  carousel: { ground: "#121826", currentDot: "#FFFFFF", otherDot: "rgba(255, 255, 255, 0.5)" },
};

// Each surface keeps its hue in the dark, at a depth where the dark theme's light texts read.
const darkColors: AppColors = {
  gain: "#81C784",
  loss: "#E57373",
  running: "#64B5F6",
  buy: "#64B5F6",
  sell: "#E57373",
  neutral: "#E6E1E5",
  alertsOff: "#FFD600",
  label: "#9E9E9E",
  quote: "#9E9E9E",
  premium: "#FF9800",
  link: "#90CAF9",
  deleteIcon: "#E57373",
  swipeDelete: { ground: "#E53935", text: "#FFFFFF" },
  block: "#424242",
  status: { linked: "#72C275", changing: "#FF9370", warning: "#F9948C" },
  hint: { ground: "#4A2624", icon: "#E6E1E5" },
  backtest: {
    card: { ground: "#2F2918", text: "#E6E1E5" },
    shadow: "#000000",
    track: "#5C5647",
    gain: "#81C784",
    loss: "#E57373",
    running: "#64B5F6",
    chipSelected: { ground: "#A5D6A7", text: "#000000" },
    chipIdle: { ground: "#1E3A20", text: "#C8E6C9" },
  },
  referral: { box: { ground: "#0D2A45", text: "#E6E1E5" }, button: { ground: "#1C1B1F", text: "#90CAF9" } },
  lotTable: { header: { ground: "#424242", text: "#E6E1E5" }, border: "#9E9E9E" },
  platformChoice: { selected: { ground: "#1565C0", text: "#FFFFFF" }, idle: { ground: "#424242", text: "#E6E1E5" } },
  learnCard: { ground: "#009688", text: "#000000" },
  videoCard: { ground: "#BF360C", text: "#FFFFFF" },
  whatsApp: { ground: "#1E7E34", text: "#FFFFFF" },
  brokerLogo: { ground: "#8A6A00", text: "#FFFFFF" },
  carousel: { ground: "#121826", currentDot: "#FFFFFF", otherDot: "rgba(255, 255, 255, 0.5)" },
};

export const lightTheme: AppTheme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, app: lightColors },
  spacing,
};

export const darkTheme: AppTheme = {
  ...MD3DarkTheme,
  colors: { ...MD3DarkTheme.colors, app: darkColors },
  spacing,
};

/**
 * The app's theme of the brightness Paper is set to. Chosen by brightness rather than read from
 * the provider, so a screen under a bare `PaperProvider` (Paper's own light theme) still has the
 * app's colours.
 */
export function useAppTheme(): AppTheme {
  return useTheme().dark ? darkTheme : lightTheme;
}

/** The backend's status colours of an account that is linked or being linked. */
export const acceptedStatusColors: ReadonlySet<string> = new Set(["green", "yellow"]);
