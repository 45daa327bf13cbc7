/**
 * Photographs every screen and dialog on a 360 × 800 phone in English, Indonesian and Russian and
 * in the light and the dark theme, walking the app as the layout test does. A screen taller than
 * the phone is taken in several pictures down its length. Run with `npm run screenshots`; it builds
 * the web app and takes a few minutes. The pictures land in `screenshots/`, which git ignores.
 */
import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";

import type { Page } from "playwright-core";

import { closeBrowser } from "../e2e/harness";
import { openPhoneSession, themes, walkScreens } from "../e2e/screen_walk";
import { exportWebBuild, freePort } from "../e2e/web_export";

const outDir = join(__dirname, "..", "screenshots");
const locales = ["en-US", "id-ID", "ru-RU"] as const;

/** How far the screen's tallest scrolling area can move, and a way to move it. */
async function scrollSteps(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const areas = [...document.querySelectorAll<HTMLElement>("*")].filter((element) => {
      const overflow = getComputedStyle(element).overflowY;
      return (
        (overflow === "auto" || overflow === "scroll") &&
        element.scrollHeight > element.clientHeight + 1 &&
        element.clientHeight > 200
      );
    });
    const area = areas.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (area === undefined) return [0];
    area.setAttribute("data-screenshot-scroll", "");
    const page = Math.floor(area.clientHeight * 0.9);
    const last = area.scrollHeight - area.clientHeight;
    return [...Array.from({ length: Math.ceil(last / page) }, (_, i) => i * page), last];
  });
}

async function scrollTo(page: Page, top: number): Promise<void> {
  await page.evaluate((y) => {
    const area = document.querySelector<HTMLElement>("[data-screenshot-scroll]");
    if (area !== null) area.scrollTop = y;
  }, top);
  await page.waitForTimeout(150);
}

async function photograph(page: Page, folder: string, number: number, screen: string): Promise<void> {
  const name = `${String(number).padStart(2, "0")}-${screen.replace(/[^a-z0-9]+/gi, "-")}`;
  const steps = await scrollSteps(page);
  for (const [index, top] of steps.entries()) {
    await scrollTo(page, top);
    const part = steps.length === 1 ? "" : `-${index + 1}`;
    await page.screenshot({ path: join(folder, `${name}${part}.png`) });
  }
  await scrollTo(page, 0);
  await page.evaluate(() =>
    document.querySelector("[data-screenshot-scroll]")?.removeAttribute("data-screenshot-scroll"),
  );
}

async function main(): Promise<void> {
  const backendPort = await freePort();
  const webDir = exportWebBuild(backendPort, "bot-builder-screenshots-");
  // The walk's sessions read where the build is from the settings the browser tests run with.
  process.env.E2E_WEB_DIR = webDir;
  process.env.E2E_BACKEND_PORT = String(backendPort);
  rmSync(outDir, { recursive: true, force: true });
  try {
    for (const locale of locales) {
      for (const theme of themes) {
        const folder = join(outDir, `${locale}-${theme}`);
        mkdirSync(folder, { recursive: true });
        const session = await openPhoneSession(locale, theme);
        let number = 0;
        try {
          await walkScreens(session, (screen) => photograph(session.page, folder, (number += 1), screen));
        } finally {
          await session.close();
        }
        console.log(`took ${number} screens in ${locale}, ${theme} theme: ${folder}`);
      }
    }
  } finally {
    await closeBrowser();
    rmSync(webDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
