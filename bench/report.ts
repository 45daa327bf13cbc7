/** The benchmark table, as printed and as written to docs/BENCHMARKS.md. */
import type { PackageShare } from "./bundle_contents";
import { shippedBecause } from "./bundle_contents";
import { kilobytes } from "./stats";

/**
 * One line of the main table. The text fields arrive already formatted and are printed as given,
 * while `met` alone decides the result and whether the row is listed among the missed goals. `by`
 * is read only when `met` is false.
 */
export type Row = {
  figure: string;
  measured: string;
  baseline: string;
  ratio: string;
  goal: string;
  /** `undefined` for a figure that is reported without a goal. */
  met: boolean | undefined;
  /** How far off the goal, when missed. */
  by?: string;
  /** What would close the gap, when missed. */
  note?: string;
  /** The same figure with the page's CPU slowed 4×, when it was measured so. */
  slowCpu?: SlowCpuCell;
};

/** A figure measured again on a 4× slower CPU: its own measurement, goal and result. */
export type SlowCpuCell = Pick<Row, "measured" | "baseline" | "ratio" | "goal" | "met" | "by">;

export type Setting = {
  date: string;
  cores: number;
  cpu: string;
  node: string;
  chromium: string;
  repetitions: number;
  quick: boolean;
  /** The machine's one-minute load average when the run began: other work on it slows every figure. */
  loadAverage: number;
};

/**
 * `app` has to come in the order it should be shown, since the table takes its first entries
 * without sorting. Shares are worked out against `appTotal`, not against the sum of the listed
 * packages.
 */
export type PackageComparison = { app: PackageShare[]; baseline: PackageShare[]; appTotal: number };

export type Report = {
  setting: Setting;
  rows: Row[];
  packages: PackageComparison;
  /** The web export's scripts that load when their screen is first opened. */
  onDemand: { name: string; gzipBytes: number }[];
  method: string[];
};

/**
 * `undefined` is tested first because it is falsy too, and a figure without a goal would otherwise
 * be printed as missed.
 */
function result(row: Pick<Row, "met" | "by">): string {
  if (row.met === undefined) return "reported";
  return row.met ? "met" : `missed by ${row.by ?? "?"}`;
}

/**
 * A bare `|` would end the table cell early, so `a|b` is written as `a\|b`. Line breaks are not
 * handled: a cell's text must stay on one line.
 */
function escape(text: string): string {
  return text.replace(/\|/g, "\\|");
}

/**
 * Returns separate lines for the caller to spread into the document. Cells are matched to headings
 * by position alone, so each line needs as many cells as `header`, in the same order. Header texts
 * are not escaped.
 */
function table(header: string[], lines: string[][]): string[] {
  return [
    `| ${header.join(" | ")} |`,
    `|${header.map(() => "---").join("|")}|`,
    ...lines.map((cells) => `| ${cells.map(escape).join(" | ")} |`),
  ];
}

/**
 * Folds a whole second measurement into one cell: 52 ms against 40 ms with a goal of 1.5× reads
 * `52 ms vs 40 ms (1.3×); goal 1.5×: met`. A dash in `baseline` or `ratio` means there is none,
 * and that part is left out.
 */
function slowCpuText(cell: SlowCpuCell | undefined): string {
  if (cell === undefined) return "—";
  const against = cell.baseline === "—" ? "" : ` vs ${cell.baseline}`;
  const ratio = cell.ratio === "—" ? "" : ` (${cell.ratio})`;
  const goal = cell.met === undefined ? "reported" : `goal ${cell.goal}: ${result(cell)}`;
  return `${cell.measured}${against}${ratio}; ${goal}`;
}

export function mainTable(rows: Row[]): string[] {
  return table(
    ["figure", "app", "baseline", "ratio", "goal", "result", "4× slower CPU"],
    rows.map((row) => [
      row.figure,
      row.measured,
      row.baseline,
      row.ratio,
      row.goal,
      result(row),
      slowCpuText(row.slowCpu),
    ]),
  );
}

/** Rows whose goal is missed, on this machine's CPU or on the slowed one. */
export function missedRows(rows: Row[]): Row[] {
  // Compares with `false` rather than testing for falsy, so figures reported without a goal, whose
  // `met` is `undefined`, stay out. A row that meets its goal at normal speed but misses it on the
  // slowed CPU is included.
  return rows.filter((row) => row.met === false || row.slowCpu?.met === false);
}

/**
 * A package of 250,000 bytes in a total of 1,000,000 gets a share of `25.0 %`. The percentages of
 * the printed lines need not add up to 100, because only the first `count` packages are shown.
 */
export function packageTable(packages: PackageComparison, count: number): string[] {
  // Indexed by name so that a package missing from the baseline, shown as a dash, can be told from
  // one that is there with zero bytes.
  const baseline = new Map(packages.baseline.map((share) => [share.name, share.bytes]));
  return table(
    ["package", "app", "share", "baseline", "why it is shipped"],
    packages.app
      .slice(0, count)
      .map((share) => [
        `\`${share.name}\``,
        kilobytes(share.bytes),
        `${((share.bytes / packages.appTotal) * 100).toFixed(1)} %`,
        baseline.has(share.name) ? kilobytes(baseline.get(share.name) ?? 0) : "—",
        shippedBecause[share.name] ?? "(no reason recorded)",
      ]),
  );
}

/**
 * Looks through the full package list, not just the ones the table prints, so a small package that
 * only the app ships is still named.
 */
function extraPackages(packages: PackageComparison): string {
  const baseline = new Set(packages.baseline.map((share) => share.name));
  return packages.app
    .filter((share) => !baseline.has(share.name))
    .map((share) => `\`${share.name}\` (${kilobytes(share.bytes)})`)
    .join(", ");
}

/** The table as docs/BENCHMARKS.md, with `androidPackages`: what fills the Android bundle, from its JavaScript before Hermes compiles it. */
export function markdown(report: Report, androidPackages: PackageComparison): string {
  const { setting } = report;
  const missed = missedRows(report.rows);
  // Each entry is one line of the file, and the empty strings are the blank lines Markdown needs
  // around headings and tables. The loaded-run warning appears only above half the core count: on
  // 8 cores a load of 4.0 leaves it out and 4.1 brings it in. Raised and new goals are recognised
  // by the wording of `goal`, so changing that wording changes the list. A row missed at both
  // speeds is described by its normal-speed result.
  const lines = [
    "# Benchmarks",
    "",
    `Written by \`npm run bench\` on ${setting.date}, on a machine with ${setting.cores} cores (${setting.cpu}),`,
    `Node ${setting.node} and Chromium ${setting.chromium}, load average ${setting.loadAverage.toFixed(1)} at the start.`,
    `Each time is the median of ${setting.repetitions} runs (fewer for the slow ones, see below).`,
    "Shared machines drift, so every figure is set against a baseline measured in the same run on the same machine:",
    "a bare app on the same installed Expo SDK, React Native Paper and React Navigation that shows one text,",
    "created by the benchmark in a scratch folder.",
    ...(setting.loadAverage > setting.cores / 2
      ? [
          "",
          `**A loaded run**: the machine's load average (${setting.loadAverage.toFixed(1)} on ${setting.cores} cores) ` +
            "was high when it began, so the times are slower and noisier than on a quiet machine; the ratios, set " +
            "against the baseline measured in turns in the same run, suffer least.",
        ]
      : []),
    "",
    ...mainTable(report.rows),
    "",
    "Goals raised or new in this table: " +
      report.rows
        .filter((row) => /raised from|\(new/.test(row.goal) || row.slowCpu?.met !== undefined)
        .map((row) => (row.slowCpu?.met === undefined ? row.figure : `${row.figure} (and its 4× slower CPU column)`))
        .join("; ") +
      ".",
    "",
    "## What fills the web bundle",
    "",
    'The production web export\'s source map, added up by package (raw bytes; "baseline" is the same package in the',
    "baseline's bundle).",
    "",
    ...packageTable(report.packages, 10),
    "",
    `Packages at start-up that the baseline does not have: ${extraPackages(report.packages)}.`,
    "",
    "## What fills the Android bundle",
    "",
    "The Android export's JavaScript before Hermes compiles it (the same export made with `--no-bytecode`), its",
    "source map added up by package (raw bytes). Bytecode grows with the JavaScript it is compiled from.",
    "",
    ...packageTable(androidPackages, 10),
    "",
    `Packages the baseline does not have: ${extraPackages(androidPackages)}.`,
    "",
    "## Loaded when first opened (web)",
    "",
    ...table(
      ["script", "gzip"],
      report.onDemand.map((script) => [script.name, kilobytes(script.gzipBytes)]),
    ),
    "",
    "## Goals missed, and what would close them",
    "",
    ...(missed.length === 0
      ? ["Every goal is met."]
      : missed.map(
          (row) =>
            `- **${row.figure}** (${row.met === false ? result(row) : `at 4× slower CPU ${result(row.slowCpu ?? row)}`}): ` +
            (row.note ?? ""),
        )),
    "",
    "## How each figure is measured",
    "",
    ...report.method.map((line) => `- ${line}`),
    "",
  ];
  // The last entry is empty, so the joined text ends with a line break.
  return lines.join("\n");
}
