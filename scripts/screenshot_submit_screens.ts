/**
 * Takes the connection guide's pictures of this app's own account form: the form filled in with
 * sample values, then the success screen after it was sent to the reference backend. Run with
 * `npm run screenshot:submit`; it builds the web app, so it takes a minute.
 */
import { rmSync } from "node:fs";
import { join } from "node:path";

import type { Page } from "playwright-core";

import { launchChromium, serveWebBuild, startBackend } from "../e2e/harness";
import { exportWebBuild, freePort } from "../e2e/web_export";

const imagesDir = join(__dirname, "..", "assets", "images");

// A phone's screen at twice its units: 780 by 1688 pixels, the size the guide lays the pictures out with.
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };

const sample = {
  login: "81234567",
  password: "Sample-Pass-2024",
  server: "Exness-MT5Real8",
  email: "trader@mail.com",
  phone: "81234567890",
};

/** The form, reached as a user does: the broker's screen, then its connect-existing button. */
async function openForm(page: Page, webUrl: string): Promise<void> {
  await page.goto(webUrl);
  await page.getByRole("button", { name: "Run Strategy" }).waitFor();
  await page.goto(`${webUrl}/broker/Exness`);
  await page.getByRole("button", { name: "Connect existing account" }).click();
  await page.getByRole("textbox", { name: "MetaTrader (MT) Login", exact: true }).waitFor();
}

async function fillForm(page: Page): Promise<void> {
  const field = (name: string) => page.getByRole("textbox", { name, exact: true });
  await field("MetaTrader (MT) Login").fill(sample.login);
  // A hidden-input field has no text box role.
  await page.getByLabel("MetaTrader (MT) Password", { exact: true }).fill(sample.password);
  await page.getByRole("button", { name: "MT5", exact: true }).click();
  await field("Server").fill(sample.server);
  await field("Email").fill(sample.email);
  await field("Phone").fill(sample.phone);
  // No field focused, and the labels done moving to their resting place above the values.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.waitForTimeout(1000);
}

async function main(): Promise<void> {
  const backendPort = await freePort();
  const webDir = exportWebBuild(backendPort, "bot-builder-screenshots-");
  const backend = await startBackend(backendPort);
  const web = await serveWebBuild(webDir);
  const browser = await launchChromium();
  try {
    // An Indonesian region, so the form proposes a dialling code by itself.
    const context = await browser.newContext({ ...phone, locale: "en-ID" });
    const page = await context.newPage();
    await openForm(page, web.url);
    await fillForm(page);
    await page.screenshot({ path: join(imagesDir, "submitform.png") });

    await page.getByRole("button", { name: "Submit" }).click();
    await page.getByRole("button", { name: "Back to Home" }).waitFor();
    // The snack bar says the same as the screen; the picture waits until it has gone.
    await page.getByText("Form submitted successfully!").nth(1).waitFor({ state: "detached", timeout: 15_000 });
    await page.screenshot({ path: join(imagesDir, "submitsuccess.png") });
    console.log("took assets/images/submitform.png and assets/images/submitsuccess.png");
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
    rmSync(webDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
