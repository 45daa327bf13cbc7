/**
 * One walk through every screen and dialog of the app on a small phone, tapping as a user would,
 * in the page's language. The layout test checks each stop; the screenshot script photographs it.
 */
import type { Page } from "playwright-core";

import { lookupAppLocalizations, type AppLocalizations } from "../src/gen_l10n/app_localizations";
import { openSession, storedValue, submitAccountToBackend, type Session } from "./harness";

export const phoneViewport = { width: 360, height: 800 } as const;
export const themes = ["light", "dark"] as const;
export type Theme = (typeof themes)[number];

/** Called at each stop with the stop's name, once what it shows has settled. */
export type Visit = (screen: string) => Promise<void>;

/**
 * A fresh installation on a 360 × 800 phone in this language and colour scheme, whose backend
 * already has two days of market history, so the new strategy has deals and statistics.
 */
export async function openPhoneSession(locale: string, theme: Theme): Promise<Session> {
  const session = await openSession({ locale, backendAheadMs: 2 * 86_400_000 });
  await session.page.setViewportSize(phoneViewport);
  await session.page.emulateMedia({ colorScheme: theme });
  return session;
}

/** Waits for the next two frames and a short pause: a new screen's entrance and a theme change land. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForTimeout(400);
}

const button = (page: Page, name: string | RegExp) => page.getByRole("button", { name, exact: true });
const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });
const startsWith = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`);

/** The texts the app shows in the page's language. */
async function pageTexts(page: Page): Promise<AppLocalizations> {
  return lookupAppLocalizations(await page.evaluate(() => navigator.language));
}

/** Runs a strategy from the bot builder panel and waits for its replay and its real deals. */
async function runStrategy(page: Page, texts: AppLocalizations, visit: Visit): Promise<void> {
  await button(page, startsWith(texts.ticker)).click();
  await button(page, "EURUSD").click();
  await button(page, startsWith(texts.indicator)).click();
  await button(page, "RSI").click();
  await page.getByRole("button", { name: texts.selectTimeframe }).click();
  await page.getByRole("menuitem", { name: "5M", exact: true }).click();
  await page.getByRole("button", { name: texts.selectRange }).click();
  await page.getByRole("menuitem", { name: "20/80", exact: true }).click();
  await button(page, texts.runStrategy).click();
  // The replay runs on the page's own clock, for about nine seconds; a loaded machine takes longer.
  await page.getByText(texts.backtestCompleted, { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByText(texts.summary, { exact: true }).waitFor();
  await page.getByText("MT5: 70002", { exact: true }).waitFor();
  await settle(page);
  await visit("deals screen");
}

async function dealsScreenDialogs(page: Page, texts: AppLocalizations, visit: Visit): Promise<void> {
  await button(page, texts.connectAccountTwoLines.replace(/\n/g, " ")).first().click();
  await page.getByRole("radio", { name: "Lot size 0.50", exact: true }).first().click();
  await settle(page);
  await visit("lot size picker");
  await button(page, texts.continueLabel).first().click();
  await button(page, "OK").waitFor();
  await settle(page);
  await visit("top-up dialog");
  await button(page, "OK").click();
  await page.getByRole("dialog").waitFor({ state: "detached" });

  await button(page, "Delete this strategy").click();
  await page.getByRole("dialog").waitFor();
  await settle(page);
  await visit("delete dialog");
  await button(page, "Cancel").click();
  await page.getByRole("dialog").waitFor({ state: "detached" });
}

/** From the deals screen's broker button through the account form to its success screen. */
async function brokerRoad(page: Page, texts: AppLocalizations, visit: Visit): Promise<void> {
  await button(page, texts.connectBroker).click();
  await button(page, "Exness").waitFor();
  await settle(page);
  await visit("broker choice");
  await button(page, "Exness").click();
  await button(page, texts.connectExistingAccount).waitFor();
  await settle(page);
  await visit("broker screen");
  await button(page, texts.connectExistingAccount).click();
  await field(page, texts.mtLoginField).waitFor();
  await settle(page);
  await visit("account form");
  await button(page, texts.submit).click();
  await page.getByText("Please enter MT Login", { exact: true }).waitFor();
  await settle(page);
  await visit("account form with its messages");
  await page.getByRole("button", { name: startsWith(texts.selectCountryCode) }).click();
  await field(page, texts.searchCountry).waitFor();
  await settle(page);
  await visit("country picker");
  await field(page, texts.searchCountry).fill("indo");
  await button(page, "Indonesia +62").click();
  await field(page, texts.mtLoginField).fill("81234567");
  await page.getByLabel(texts.mtPasswordField, { exact: true }).fill("Tr4d3r-Secret!");
  await field(page, texts.server).fill("Exness-MT5Real8");
  await field(page, texts.email).fill("trader@example.com");
  await field(page, texts.phone).fill("812345");
  await button(page, texts.submit).click();
  await button(page, texts.backToHome).waitFor();
  await settle(page);
  await visit("success screen");
}

/** The main screen with each experiment variant's offer (none, the AI bot, the plain bot). */
async function mainScreens(page: Page, webUrl: string, texts: AppLocalizations, visit: Visit): Promise<void> {
  for (const variant of [0, 1, 2]) {
    await page.goto(webUrl);
    await page.evaluate(
      (assignment) => localStorage.setItem("experiment_JTBD2withAI", assignment),
      JSON.stringify({ name: "JTBD2withAI", variant }),
    );
    await page.reload();
    await page.getByText(texts.strategyHistory, { exact: true }).waitFor();
    await page
      .getByText("MT5: 70002")
      .or(page.getByText("70002", { exact: true }))
      .first()
      .waitFor();
    await settle(page);
    await visit(`main screen, offer variant ${variant}`);
  }
}

/** The feed behind the main screen's latest-signals card. */
async function signalsFeed(page: Page, texts: AppLocalizations, visit: Visit): Promise<void> {
  await button(page, texts.seeAll).click();
  await page.getByRole("heading", { name: texts.latestSignals, exact: true }).waitFor();
  await page
    .getByRole("button", { name: new RegExp(` ${texts.pips} `) })
    .first()
    .waitFor();
  await settle(page);
  await visit("latest signals feed");
  await button(page, texts.back).click();
  await page.waitForURL((url) => url.pathname === "/");
}

async function learnScreens(page: Page, texts: AppLocalizations, visit: Visit): Promise<void> {
  for (const [card, name] of [
    ["Relative Strength Index (RSI)", "RSI"],
    ["Commodity Channel Index (CCI)", "CCI"],
    ["Stochastic Oscillator (STOCH)", "STOCH"],
  ]) {
    await page.getByRole("button", { name: startsWith(card) }).click();
    await page.getByRole("heading", { name: `${name} Learn` }).waitFor();
    await page
      .getByRole("img", { name: `${card}, signals on the price chart` })
      .first()
      .waitFor();
    await settle(page);
    await visit(`${name} learn screen`);
    await page.getByRole("button", { name: texts.back, exact: true }).click();
    await page.getByRole("heading", { name: `${name} Learn` }).waitFor({ state: "detached" });
  }
}

/**
 * Every screen and dialog, in one road: the deals screen of a new strategy with two linked
 * accounts, its dialogs, the broker screens and the account form, the existing-account guide, the
 * main screen with each offer, the feed of the latest signals, and the learn screens.
 */
export async function walkScreens(session: Session, visit: Visit): Promise<void> {
  const { page, webUrl } = session;
  const texts = await pageTexts(page);
  await page.getByText(texts.strategyHistory, { exact: true }).waitFor();
  const userId = (await storedValue(page, "userId")) ?? "";
  for (const mtlogin of ["70001", "70002"])
    await submitAccountToBackend({ userId, mtlogin, brokerClientId: "EX-1001" });

  await runStrategy(page, texts, visit);
  await dealsScreenDialogs(page, texts, visit);
  await brokerRoad(page, texts, visit);

  await page.goto(`${webUrl}/broker/guide`);
  await page.getByRole("heading", { name: texts.guideTitle, exact: true }).waitFor();
  await settle(page);
  await visit("existing-account guide");

  await mainScreens(page, webUrl, texts, visit);
  await signalsFeed(page, texts, visit);
  await learnScreens(page, texts, visit);
}
