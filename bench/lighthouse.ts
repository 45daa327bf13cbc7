/**
 * Lighthouse's mobile audit (its default: a mid-range phone on slow 4G with a 4× slower CPU,
 * simulated) of one page, in Debian's Chromium; nothing is downloaded.
 */
import { findChromium } from "../e2e/harness";

export type LighthouseFigures = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  largestContentfulPaintMs: number;
  /** The main thread's long tasks between the first paint and interactive, less 50 ms each. */
  totalBlockingTimeMs: number;
  interactiveMs: number;
  totalBytes: number;
  /** Audits of the accessibility and best-practices categories that did not pass, by id. */
  failed: string[];
};

type Category = { score: number | null; auditRefs: { id: string }[] };
type Audit = { score: number | null; numericValue?: number; scoreDisplayMode: string };
type Result = {
  categories: Record<"performance" | "accessibility" | "best-practices", Category>;
  audits: Record<string, Audit>;
};
type LighthouseRun = (url: string, flags: Record<string, unknown>) => Promise<{ lhr: Result } | undefined>;

function score(category: Category): number {
  return Math.round((category.score ?? 0) * 100);
}

/** Audits `url` once in a Chromium of its own. */
export async function lighthouse(url: string): Promise<LighthouseFigures> {
  // Both packages are ES modules only; the bench runs as CommonJS.
  const { default: run } = (await import("lighthouse")) as unknown as { default: LighthouseRun };
  const launcher = await import("chrome-launcher");
  const chrome = await launcher.launch({
    chromePath: findChromium(),
    chromeFlags: ["--headless=new", "--no-sandbox", "--disable-gpu"],
  });
  try {
    const result = await run(url, {
      port: chrome.port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance", "accessibility", "best-practices"],
    });
    if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits } = result.lhr;
    const numeric = (id: string): number => audits[id]?.numericValue ?? Number.NaN;
    const failed = [categories.accessibility, categories["best-practices"]]
      .flatMap((category) => category.auditRefs.map((ref) => ref.id))
      .filter((id) => {
        const audit = audits[id];
        return (
          audit !== undefined && audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== "informative"
        );
      });
    return {
      performance: score(categories.performance),
      accessibility: score(categories.accessibility),
      bestPractices: score(categories["best-practices"]),
      largestContentfulPaintMs: numeric("largest-contentful-paint"),
      totalBlockingTimeMs: numeric("total-blocking-time"),
      interactiveMs: numeric("interactive"),
      totalBytes: numeric("total-byte-weight"),
      failed,
    };
  } finally {
    chrome.kill();
  }
}
