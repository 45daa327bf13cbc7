/** The exports one bench run measures, each in its own folder under one folder. */
import { join } from "node:path";

import { createBaselineApp } from "./baseline_app";
import { runExport, type ExportJob } from "./exports";

export type BenchExportDirs = {
  appWeb: string;
  baselineWeb: string;
  appAndroid: string;
  baselineAndroid: string;
  /** Android as plain JavaScript with its source map, to see what fills the bytecode. */
  appAndroidJavaScript: string;
  baselineAndroidJavaScript: string;
};

export function benchExportDirs(dir: string): BenchExportDirs {
  return {
    appWeb: join(dir, "app-web"),
    baselineWeb: join(dir, "baseline-web"),
    appAndroid: join(dir, "app-android"),
    baselineAndroid: join(dir, "baseline-android"),
    appAndroidJavaScript: join(dir, "app-android-js"),
    baselineAndroidJavaScript: join(dir, "baseline-android-js"),
  };
}

/**
 * Makes the exports under `dir`, side by side: the app's for a backend on loopback `backendPort`,
 * the baseline's (written to `dir` first). `javascript`: the Android JavaScript pair too; `appWeb`:
 * the app's web export too (a quick run may copy one made for the browser tests instead).
 */
export async function makeBenchExports(
  dir: string,
  root: string,
  backendPort: number,
  { javascript, appWeb }: { javascript: boolean; appWeb: boolean },
): Promise<void> {
  const baselineDir = join(dir, "baseline");
  createBaselineApp(baselineDir, root);
  const dirs = benchExportDirs(dir);
  const job = (
    outputDir: string,
    appDir: string,
    platform: ExportJob["platform"],
    env?: Record<string, string>,
    asJavaScript = false,
  ): ExportJob => ({ appDir, platform, outputDir, tmpDir: `${outputDir}-tmp`, env, javascript: asJavaScript });
  const backend = { EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${backendPort}` };
  const jobs = [
    job(dirs.baselineWeb, baselineDir, "web"),
    job(dirs.appAndroid, root, "android", backend),
    job(dirs.baselineAndroid, baselineDir, "android"),
  ];
  if (appWeb) jobs.push(job(dirs.appWeb, root, "web", backend));
  if (javascript) {
    jobs.push(
      job(dirs.appAndroidJavaScript, root, "android", backend, true),
      job(dirs.baselineAndroidJavaScript, baselineDir, "android", undefined, true),
    );
  }
  await Promise.all(jobs.map(runExport));
}
