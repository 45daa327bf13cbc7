import assert from "node:assert/strict";
import { execFileSync } from "node:child_process";
import { randomUUID } from "node:crypto";
import { existsSync, mkdtempSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, sep } from "node:path";

import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from "playwright-core";

import { buildServer } from "../server/app";
import type { StrategyHistoryJson } from "../src/strategy_history";

/** Where the run script left the web build and which backend port that build talks to. */
export function buildSettings(): { webDir: string; backendPort: number } {
  const webDir = process.env.E2E_WEB_DIR;
  const backendPort = Number(process.env.E2E_BACKEND_PORT);
  if (!webDir || !Number.isInteger(backendPort)) {
    throw new Error("E2E_WEB_DIR and E2E_BACKEND_PORT are not set: run the browser tests with `npm run e2e`.");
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
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error("Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH.");
}

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json",
  ".css": "text/css",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
};

/** Serves the exported web build; unknown paths get index.html, as a single-page app wants. */
export async function serveWebBuild(webDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const root = normalize(webDir);
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, "index.html");
    response.writeHead(200, { "Content-Type": contentTypes[extname(file)] ?? "application/octet-stream" });
    response.end(readFileSync(file));
  });
  const port = await listen(server, 0);
  return { url: `http://127.0.0.1:${port}`, close: () => closeServer(server) };
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolve((server.address() as AddressInfo).port));
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

/** A fresh in-memory backend on the port the web build was made for (0: any free port, then read `port`). */
export async function startBackend(
  port: number,
  clock?: () => number,
): Promise<{ port: number; close: () => Promise<void> }> {
  const app = buildServer({ databaseFile: ":memory:", clock });
  await app.listen({ host: "127.0.0.1", port });
  return { port: (app.server.address() as AddressInfo).port, close: () => app.close() };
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

/** Chromium without its background traffic, which this machine's closed network would refuse. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export async function sharedBrowser(): Promise<Browser> {
  browser ??= await launchChromium();
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export type SessionOptions = {
  locale?: string;
  /** The browser's time zone, such as "Asia/Kolkata"; the machine's own when left out. */
  timezoneId?: string;
  /**
   * How far the backend's clock runs ahead of the browser's: a strategy run in the browser then
   * already has that much market history behind it, so its deals and statistics are not empty.
   */
  backendAheadMs?: number;
};

/**
 * A fresh browser profile (empty storage) in the given locale, a fresh backend, and the web
 * build served on its own port.
 */
export async function openSession(options: SessionOptions = {}): Promise<Session> {
  const { webDir, backendPort } = buildSettings();
  const aheadMs = options.backendAheadMs ?? 0;
  const backend = await startBackend(backendPort, () => Date.now() + aheadMs);
  const web = await serveWebBuild(webDir);
  const context = await (
    await sharedBrowser()
  ).newContext({
    locale: options.locale ?? "en-US",
    timezoneId: options.timezoneId,
    viewport: { width: 420, height: 900 },
  });
  const page = await context.newPage();
  const requests: Session["requests"] = [];
  page.on("request", (request) => {
    const path = backendPostPath(request);
    if (path !== undefined) requests.push({ path, body: requestBody(request) });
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

/** The path of a POST to the backend, or `undefined` for any other request. */
export function backendPostPath(request: Request): string | undefined {
  const url = new URL(request.url());
  const isBackend = url.port === String(buildSettings().backendPort) && request.method() === "POST";
  return isBackend ? url.pathname : undefined;
}

function requestBody(request: Request): unknown {
  return JSON.parse(request.postData() ?? "null");
}

export type BackendAnswer = { path: string; request: unknown; body: unknown };

/**
 * The next backend answer to `path` (whose request body passes `matches`, when given), with its
 * parsed JSON body. Call it before the step that makes the request, and await it afterwards.
 */
export async function nextAnswer(
  page: Page,
  path: string,
  matches: (request: unknown) => boolean = () => true,
): Promise<BackendAnswer> {
  const response = await page.waitForResponse(
    (candidate) => backendPostPath(candidate.request()) === path && matches(requestBody(candidate.request())),
  );
  return { path, request: requestBody(response.request()), body: await response.json() };
}

/** Reads one key of the page's localStorage (the device store on the web). */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/** A saved strategy as the app stores it under "strategyHistory". */
export type SavedStrategy = StrategyHistoryJson;

/** The saved strategies, newest first, as parsed from the store (an empty list without the key). */
export async function savedStrategies(page: Page): Promise<SavedStrategy[]> {
  return JSON.parse((await storedValue(page, "strategyHistory")) ?? "[]") as SavedStrategy[];
}

/** The `count` lines of visible text that follow the first line reading exactly `label`. */
export async function linesAfter(page: Page, label: string, count: number): Promise<string[]> {
  const lines = (await page.locator("body").innerText())
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "");
  const at = lines.indexOf(label);
  if (at < 0) throw new Error(`No line reads "${label}" on the screen.`);
  return lines.slice(at + 1, at + 1 + count);
}

export function scratchDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

/** Matches exactly this text at the start of a name, followed by a space or the name's end. */
export function nameStartingWith(text: string): RegExp {
  return new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}( |$)`);
}

/** A history row's button: named by its strategy, then by the figures it shows once they have come. */
export function strategyRowName(strategy: { ticker: string; indicator: string }): RegExp {
  return nameStartingWith(`${strategy.ticker}-${strategy.indicator}`);
}

export type StrategyChoice = { ticker: string; indicator: string; timeframe: string; range: string };

/** Makes the four choices of the bot builder panel: two picker screens, then two drop-downs. */
export async function composeStrategy(page: Page, choice: StrategyChoice): Promise<void> {
  await page.getByRole("button", { name: nameStartingWith("Ticker") }).click();
  await page.getByRole("button", { name: choice.ticker, exact: true }).click();
  await page.getByRole("button", { name: nameStartingWith("Indicator") }).click();
  await page.getByRole("button", { name: choice.indicator, exact: true }).click();
  await page.getByRole("button", { name: "Select Timeframe" }).click();
  await page.getByRole("menuitem", { name: choice.timeframe, exact: true }).click();
  await page.getByRole("button", { name: "Select Range" }).click();
  await page.getByRole("menuitem", { name: choice.range, exact: true }).click();
}

/** Composes and runs the strategy, waits for its deals screen, and gives its saved record. */
export async function runStrategy(page: Page, choice: StrategyChoice): Promise<SavedStrategy> {
  await composeStrategy(page, choice);
  await page.getByRole("button", { name: "Run Strategy" }).click();
  await page.getByText("Deals & Backtesting").waitFor();
  return (await savedStrategies(page))[0];
}

export type BackendAccount = {
  userId: string;
  mtlogin: string;
  brokerClientId: string | null;
  mtpassword?: string;
  server?: string;
};

/** Hands a trading account straight to the backend, as the submission form would. */
export async function submitAccountToBackend(account: BackendAccount): Promise<void> {
  const response = await fetch(`http://127.0.0.1:${buildSettings().backendPort}/orvane-account-submit2`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      id: randomUUID(),
      mtlogin: account.mtlogin,
      mtpassword: account.mtpassword ?? "not-shown-anywhere",
      broker: "Exness",
      server: account.server ?? "Exness-MT5Real",
      platform: "MT5",
      email: "trader@example.com",
      phone: "+62 800 000 000",
      locale: "en",
      user_id: account.userId,
      broker_client_id: account.brokerClientId,
    }),
  });
  assert.equal(response.status, 200, await response.text());
}

/**
 * Waits until no fade is under way: animated views carry their opacity inline, and a half-faded
 * message (a snack bar coming in) would be measured against the wrong background by an audit.
 */
export async function fadesSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      ![...document.querySelectorAll<HTMLElement>("[style]")].some((element) => {
        const opacity = element.style.opacity === "" ? 1 : Number(element.style.opacity);
        return opacity > 0 && opacity < 1;
      }),
    undefined,
    { timeout: 5000 },
  );
}

/** The context's pages record the addresses they hand to the browser instead of leaving for them. */
export async function recordOpenedLinks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The addresses the page has handed to the browser so far, once there are at least `count`. */
export async function openedLinks(page: Page, count = 0): Promise<string[]> {
  await page.waitForFunction((n) => (window as unknown as { __opened: string[] }).__opened.length >= n, count);
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/**
 * The row's box once it has stopped moving: a screen coming back may still scroll or slide it. On the
 * web a history row is a plain button until the gesture engine (a script of its own) has run, and then
 * the swipeable row takes its place: a row replaced while it is being scrolled to is looked for again.
 */
async function settledBox(page: Page, row: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await row.scrollIntoViewIfNeeded();
      break;
    } catch (error) {
      if (attempt === 3 || !String(error).includes("not attached")) throw error;
    }
  }
  let previous = await row.boundingBox();
  for (let check = 0; check < 50; check += 1) {
    // Only two readings apart in time can show that the row has stopped.
    await page.waitForTimeout(100);
    const current = await row.boundingBox();
    assert.ok(current, "the row is on screen");
    if (previous !== null && current.x === previous.x && current.y === previous.y) return current;
    previous = current;
  }
  throw new Error("the row never stopped moving");
}

/** Drags the row from near its end edge most of the way to its start edge, as a finger would. */
export async function swipeToStart(page: Page, row: Locator): Promise<void> {
  const box = await settledBox(page, row);
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 10;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  await page.mouse.move(startX - box.width * 0.8, y, { steps: 20 });
  await page.mouse.up();
}

/**
 * Scrolls the list around `inside` to its end until `target` is shown: a windowed list mounts the rows
 * it reaches as it goes, so a row far below is not there until then. `tick` lets the page render
 * (the page clock's time, where a test installed one).
 */
export async function scrollListUntilShown(
  inside: Locator,
  target: Locator,
  tick: () => Promise<void>,
  steps = 2_000,
): Promise<void> {
  const list = await inside.evaluateHandle((element) => {
    let node: HTMLElement | null = element as HTMLElement;
    while (node !== null && !["auto", "scroll"].includes(getComputedStyle(node).overflowY)) node = node.parentElement;
    if (node === null) throw new Error("nothing scrolls");
    return node;
  });
  for (let step = 0; step < steps && !(await target.isVisible()); step += 1) {
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await tick();
  }
  await target.waitFor({ timeout: 1_000 });
}

/** Holds every request to `url` (a glob) until the returned function is called, then lets them go on. */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
