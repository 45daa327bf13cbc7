import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildServer } from '../server/app';

/** Where the run script left the web build and which backend port that build talks to. */
export function buildSettings(): { webDir: string; backendPort: number } {
  const webDir = process.env.E2E_WEB_DIR;
  const backendPort = Number(process.env.E2E_BACKEND_PORT);
  if (!webDir || !Number.isInteger(backendPort)) {
    throw new Error('E2E_WEB_DIR and E2E_BACKEND_PORT are not set: run the browser tests with `npm run e2e`.');
  }
  return { webDir, backendPort };
}

/** Chromium from the CHROMIUM_PATH setting or from PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist.`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Serves the exported web build; unknown paths get index.html, as a single-page app wants. */
export async function serveWebBuild(webDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const root = normalize(webDir);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    response.writeHead(200, { 'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  const port = await listen(server, 0);
  return { url: `http://127.0.0.1:${port}`, close: () => closeServer(server) };
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/** A fresh in-memory backend on the port the web build was made for. */
export async function startBackend(port: number, clock?: () => number): Promise<{ close: () => Promise<void> }> {
  const app = buildServer({ databaseFile: ':memory:', clock });
  await app.listen({ host: '127.0.0.1', port });
  return { close: () => app.close() };
}

export type Session = {
  page: Page;
  context: BrowserContext;
  /** Every backend request the page made: path and parsed JSON body. */
  requests: { path: string; body: unknown }[];
  webUrl: string;
  close: () => Promise<void>;
};

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/**
 * A fresh browser profile (empty storage) in the given locale, a fresh backend, and the web
 * build served on its own port.
 */
export async function openSession(options: { locale?: string } = {}): Promise<Session> {
  const { webDir, backendPort } = buildSettings();
  const backend = await startBackend(backendPort);
  const web = await serveWebBuild(webDir);
  const context = await (await sharedBrowser()).newContext({
    locale: options.locale ?? 'en-US',
    viewport: { width: 420, height: 900 },
  });
  const page = await context.newPage();
  const requests: Session['requests'] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.port !== String(backendPort) || request.method() !== 'POST') return;
    requests.push({ path: url.pathname, body: JSON.parse(request.postData() ?? 'null') });
  });
  await page.goto(web.url);
  return {
    page,
    context,
    requests,
    webUrl: web.url,
    close: async () => {
      await context.close();
      await web.close();
      await backend.close();
    },
  };
}

/** Reads one key of the page's localStorage (the device store on the web). */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

export function scratchDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), prefix));
}
