/** What fills a bundle: its source map's bytes added up by package. */
import { explore } from "source-map-explorer";

/**
 * One row of the breakdown. `name` is whatever `packageOf` returns, so it can also be a bracketed
 * entry, the app's single entry or a bare source path; `shippedBecause` is keyed by the same
 * strings, so changing how names are formed means changing its keys too. `bytes` counts the script
 * as written, before gzip.
 */
export type PackageShare = { name: string; bytes: number };

/**
 * Matches a `src/` folder at the start of the path or after any slash, but not a folder that
 * merely ends in those letters, such as `mysrc/`. Many packages have a `src/` folder too, so this
 * test is only meaningful once `node_modules` paths have been dealt with.
 */
const appSourcePrefix = /(^|\/)src\//;

/** The package a mapped source belongs to; the app's own files count as one entry. */
export function packageOf(source: string): string {
  const parts = source.split("node_modules/");
  if (parts.length > 1) {
    const rest = parts[parts.length - 1].split("/");
    return rest[0].startsWith("@") ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  // Bracketed names such as `[unmapped]` stand for bytes without a source file and pass through
  // unchanged, to stay apart from the app's own code.
  if (source.startsWith("[")) return source;
  // The entry file `index.ts` lies outside `src/` and so is named here; a source that fits no case
  // keeps its full path as its own entry.
  return appSourcePrefix.test(source) || source === "index.ts" ? "the app (src/)" : source;
}

/** Bytes of the scripts by package, largest first. */
export async function packageShares(scripts: string[]): Promise<PackageShare[]> {
  // Each script needs its map beside it under the same name plus `.map`. `runExport` asks for maps
  // only for web and plain JavaScript jobs, so a bytecode export cannot be measured this way.
  const bundles = scripts.map((script) => ({ code: script, map: `${script}.map` }));
  const result = await explore(bundles, { noBorderChecks: true, output: { format: "json" } });
  // One tally spans all the scripts: a package with 300 bytes in one and 200 in another ends up as
  // a single entry of 500.
  const bytes = new Map<string, number>();
  for (const bundle of result.bundles) {
    for (const [source, data] of Object.entries(bundle.files)) {
      const name = packageOf(source);
      bytes.set(name, (bytes.get(name) ?? 0) + data.size);
    }
  }
  return [...bytes].map(([name, size]) => ({ name, bytes: size })).sort((a, b) => b.bytes - a.bytes);
}

/** Packages that only work in the Android app; the web build has adapters of its own instead. */
export const nativeOnlyPackages: readonly string[] = ["react-native-onesignal", "onesignal-expo-plugin"];

/** Why each package that can reach the top of the list is shipped at all. */
export const shippedBecause: Readonly<Record<string, string>> = {
  "react-native-web": "React Native on the web: every View, Text and StyleSheet of every screen.",
  "react-dom": "Renders React Native Web to the page.",
  "react-native-paper":
    "The Material widgets of every screen, each from its own module through Paper's babel plugin (the baseline " +
    "imports the package index, which loads every component).",
  "react-native-gesture-handler":
    "Swipe-to-delete rows of the history table; on the web only its root view is at start-up, the rows load the " +
    "gesture engine as a script of its own.",
  "@egjs/hammerjs": "Gesture handler's web gesture recogniser.",
  "@react-navigation/core": "The navigation stack (in the baseline too).",
  "@react-navigation/native": "Navigation container, linking and themes (in the baseline too).",
  "@react-navigation/elements": "Headers and shared elements of the stack (in the baseline too).",
  "@react-navigation/routers": "The stack router (in the baseline too).",
  "@react-navigation/native-stack": "The native stack navigator (in the baseline too).",
  "mixpanel-react-native": "Analytics; on the web it runs its JavaScript mode, with its own queue and storage code.",
  "the app (src/)": "The app's own screens, texts in three languages, records and clients.",
  "[unmapped]": "Metro's module wrappers and runtime, which the source map does not attribute to a file.",
  "[no source]": "Generated code the source map names without a source file.",
  "date-fns": 'The start date of a strategy in "MMM d HH:mm" (format and the en-US locale only).',
  "lossless-json": "Tells 7 from 7.0 in backend answers, which the records need.",
  "expo-modules-core": "Expo's module layer under every expo-* package (in the baseline too).",
  "expo-font": "Loads the icon font (in the baseline too, through Paper).",
  expo: "The app entry and fetch (in the baseline too).",
  "expo-asset": "Bundled images and the icon font (in the baseline too).",
  "expo-crypto": "Version 4 UUIDs for the user and strategy identifiers.",
  uuid: "Mixpanel's event identifiers.",
  "react-native-svg": "The profit chart, drawn the same on Android and the web.",
  "d3-shape": "Paths of the profit chart.",
  "d3-scale": "Scales of the profit chart.",
  react: "React itself.",
  "react-native":
    "React Native itself on Android: its core components, the renderer and the native modules' JavaScript side " +
    "(in the baseline too).",
  "@react-native/virtualized-lists": "The windowed lists (FlatList) under the long lists (in the baseline too).",
  scheduler: "React's scheduler.",
  "@expo/vector-icons":
    "The icon component; its glyph map is the app's own, of the glyphs it draws (the baseline loads the full map through Paper).",
  "react-native-safe-area-context": "Safe area insets (in the baseline too).",
  "react-native-screens": "Native screens under the stack (in the baseline too).",
  "@react-native-async-storage/async-storage": "The device store (localStorage on the web).",
  "json-logic-js": "Mixpanel's feature-flag rules, loaded with its JavaScript mode.",
  "color-convert": "Colour maths of Paper (in the baseline too).",
  color: "Colour maths of Paper (in the baseline too).",
  "@babel/runtime": "Helpers of compiled library code (in the baseline too).",
};
