/**
 * Serves a web export as a static host would: text and fonts gzipped for a browser that accepts it,
 * and index.html for any path that is not a file, as a single-page app wants.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";

const contentTypes: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json",
  ".css": "text/css",
  ".map": "application/json",
  ".ttf": "font/ttf",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".ico": "image/x-icon",
};

/** Types a host compresses; images are compressed already. */
const compressed = new Set([".html", ".js", ".json", ".css", ".map", ".ttf"]);

export type Site = { url: string; close: () => Promise<void> };

/**
 * Files are read anew for each request, while their gzipped form is kept after the first, so the
 * directory should not change while it is served.
 */
export async function serveGzipped(webDir: string): Promise<Site> {
  const root = normalize(webDir);
  const gzipped = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    let file = normalize(join(root, path));
    // The separator keeps out a sibling whose name merely starts alike: with root `/tmp/web`,
    // `/tmp/web-old/a.js` does not match. The path `/` resolves to a directory and so gets
    // index.html, and a missing script gets it too, with status 200.
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, "index.html");
    }
    const type = extname(file);
    const headers: Record<string, string> = {
      "Content-Type": contentTypes[type] ?? "application/octet-stream",
      "Cache-Control": "no-cache",
      Vary: "Accept-Encoding",
    };
    let body: Buffer = readFileSync(file);
    if (compressed.has(type) && /\bgzip\b/.test(request.headers["accept-encoding"] ?? "")) {
      // Level 9 is slow, so each file is compressed once and later loads do not wait for it.
      const zipped = gzipped.get(file) ?? gzipSync(body, { level: 9 });
      gzipped.set(file, zipped);
      body = zipped;
      headers["Content-Encoding"] = "gzip";
    }
    response.writeHead(200, headers);
    response.end(body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    // Port 0 lets the system pick a free port, so several sites can run side by side. It is known
    // only once listening has begun.
    server.listen(0, "127.0.0.1", resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
