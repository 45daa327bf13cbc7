/** Production exports of an app, and the sizes of the scripts they hold. */
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { basename, join } from "node:path";
import { gzipSync } from "node:zlib";

export type Platform = "web" | "android";

export type ExportJob = {
  /** The app's folder (its own package.json and app.json). */
  appDir: string;
  platform: Platform;
  outputDir: string;
  /** Metro's cache goes under the temp dir: each export gets its own, so parallel builds stay apart. */
  tmpDir: string;
  env?: Record<string, string>;
  /** Android as plain JavaScript with its source map, to see what fills the bytecode. */
  javascript?: boolean;
};

/** Runs `expo export` offline with a cleared cache; the log is kept beside the output. */
export function runExport(job: ExportJob): Promise<void> {
  mkdirSync(job.tmpDir, { recursive: true });
  const args = ["expo", "export", "-p", job.platform, "--output-dir", job.outputDir, "--clear"];
  if (job.platform === "web" || job.javascript) args.push("--source-maps");
  if (job.javascript) args.push("--no-bytecode");
  const log: Buffer[] = [];
  return new Promise((resolve, reject) => {
    const child = spawn("npx", args, {
      cwd: job.appDir,
      env: {
        ...process.env,
        ...job.env,
        TMPDIR: job.tmpDir,
        EXPO_OFFLINE: "1",
        EXPO_NO_TYPESCRIPT_SETUP: "1",
        CI: "1",
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    child.stdout.on("data", (chunk: Buffer) => log.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => log.push(chunk));
    child.on("error", reject);
    child.on("close", (code) => {
      const text = Buffer.concat(log).toString("utf8");
      writeFileSync(`${job.outputDir}.log`, text);
      if (code === 0) resolve();
      else reject(new Error(`expo export -p ${job.platform} in ${job.appDir} failed (${code}):\n${text.slice(-4000)}`));
    });
  });
}

function scriptsIn(outputDir: string, platform: Platform, suffix = platform === "web" ? ".js" : ".hbc"): string[] {
  const dir = join(outputDir, "_expo", "static", "js", platform);
  const files = readdirSync(dir)
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(dir, name));
  if (files.length === 0) throw new Error(`no ${suffix} script in ${dir}`);
  return files;
}

export type WebScripts = {
  /** The scripts the page loads at start (named by index.html), raw and gzip (level 9, as a static host serves them). */
  bytes: number;
  gzipBytes: number;
  scripts: string[];
  /** Every script of the export, the screens loaded on demand included. */
  allBytes: number;
  allGzipBytes: number;
  /** The scripts loaded on demand, by their name (Metro names each after its module), gzip bytes. */
  onDemand: { name: string; gzipBytes: number }[];
};

function sizes(files: string[]): { bytes: number; gzipBytes: number } {
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const code = readFileSync(file);
    bytes += code.length;
    gzipBytes += gzipSync(code, { level: 9 }).length;
  }
  return { bytes, gzipBytes };
}

/** Every web script of an export. */
export function allWebScripts(outputDir: string): string[] {
  return scriptsIn(outputDir, "web");
}

/** The web scripts of an export: those loaded at start, and all of them. */
export function webScripts(outputDir: string): WebScripts {
  const html = readFileSync(join(outputDir, "index.html"), "utf8");
  const named = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((match) => join(outputDir, match[1]));
  if (named.length === 0) throw new Error(`index.html in ${outputDir} names no script`);
  const all = scriptsIn(outputDir, "web");
  const start = sizes(named);
  const total = sizes(all);
  const onDemand = all
    .filter((file) => !named.includes(file))
    .map((file) => ({ name: basename(file).replace(/-[0-9a-f]+\.js$/, ""), gzipBytes: sizes([file]).gzipBytes }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  return { ...start, scripts: named, allBytes: total.bytes, allGzipBytes: total.gzipBytes, onDemand };
}

/** The Hermes bytecode of an Android export, in bytes. */
export function androidBytecodeBytes(outputDir: string): number {
  return scriptsIn(outputDir, "android").reduce((sum, file) => sum + statSync(file).size, 0);
}

/** The JavaScript of an Android export made with `javascript: true`. */
export function androidScripts(outputDir: string): string[] {
  return scriptsIn(outputDir, "android", ".js");
}

/** Bytes of every file under the export's assets folder: the fonts and images the app ships. */
export function assetBytes(outputDir: string): number {
  const walk = (dir: string): number =>
    readdirSync(dir, { withFileTypes: true }).reduce((sum, entry) => {
      const path = join(dir, entry.name);
      return sum + (entry.isDirectory() ? walk(path) : statSync(path).size);
    }, 0);
  return existsSync(join(outputDir, "assets")) ? walk(join(outputDir, "assets")) : 0;
}
