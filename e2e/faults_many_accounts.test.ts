/** Ten thousand registrations in every accounts answer: both lists, their refreshes, and taps meanwhile. */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { Page } from "playwright-core";

import { bigAccount, bigRegistration } from "./big_answers";
import { openFaultSession, returningDevice, savedStrategy, type FaultProxy } from "./fault_proxy";
import { closeBrowser, strategyRowName } from "./harness";

after(closeBrowser);

const strategy = savedStrategy(1);
const accountsPath = "/get-user-accounts2";
const registrationCount = 10_000;
/** Far more than a screen holds, far fewer than the answer lists: what a windowed list may mount. */
const mountedAtMost = 200;

const registrations = Array.from({ length: registrationCount }, (_, index) =>
  bigRegistration(index, [bigAccount(index)]),
);

/** One registration holding every account: each account is a row of the page's list. */
const oneRegistration = [
  bigRegistration(
    0,
    Array.from({ length: registrationCount }, (_, index) => bigAccount(index)),
  ),
];

const strategyRow = (page: Page) => page.getByRole("button", { name: strategyRowName(strategy) });
const connectTradingAccount = (page: Page) =>
  page.getByRole("button", { name: "Connect trading account", exact: true });

/** The registrations whose header is within the viewport. */
async function registrationsOnScreen(page: Page): Promise<string[]> {
  const height = page.viewportSize()?.height ?? 0;
  const shown = await page
    .getByText(/^EX-\d+$/)
    .evaluateAll((elements) =>
      elements.map((element) => [element.textContent ?? "", element.getBoundingClientRect().top] as const),
    );
  return shown.filter(([, top]) => top >= 0 && top < height).map(([name]) => name);
}

/** Starts the next 10-second tick and waits until its accounts answer has reached the page. */
async function tick(page: Page, proxy: FaultProxy): Promise<void> {
  const count = proxy.posts(accountsPath).length;
  await page.context().clock.fastForward(10_000);
  await (
    await proxy.post(accountsPath, count + 1)
  ).answered;
}

test("ten thousand registrations: both lists mount a screenful, and a history row opens its deals screen between refreshes", async () => {
  const session = await openFaultSession({ store: returningDevice([strategy]) });
  const { page, proxy } = session;
  try {
    proxy.rewrite(accountsPath, () => registrations);
    await session.open();
    await (
      await proxy.post(accountsPath, 1)
    ).answered;
    await page.getByText("EX-0", { exact: true }).waitFor();
    const mainMounted = await connectTradingAccount(page).count();
    assert.ok(mainMounted > 0 && mainMounted < mountedAtMost, `${mainMounted} registrations mounted`);

    // Far down the list the registrations under the screen are the ones mounted, at their place.
    // The list grows as it renders the rows it reaches: a registration is three of them.
    const column = page.getByTestId("main-column");
    const farDown = async () => (await registrationsOnScreen(page)).some((name) => Number(name.slice(3)) > 500);
    // Bounded by time, not by steps: how many rows a step renders depends on how busy the machine is.
    const scrollUntil = Date.now() + 120_000;
    let reached = await farDown();
    while (Date.now() < scrollUntil && !reached) {
      await column.evaluate((element) => element.scrollBy(0, 4000));
      await page.clock.runFor(200);
      reached = await farDown();
    }
    assert.ok(reached, "scrolled past registration 500");
    assert.ok((await connectTradingAccount(page).count()) < mountedAtMost);
    await column.evaluate((element) => element.scrollTo(0, 0));
    await page.clock.runFor(200);

    for (let refresh = 0; refresh < 3; refresh += 1) await tick(page, proxy);
    // A tap straight after a refresh's answer arrived lands and opens the screen.
    await tick(page, proxy);
    await strategyRow(page).click();
    await page.getByRole("heading", { name: "Linked Accounts", exact: true }).waitFor();
    await page.getByText("MT5: 70000", { exact: true }).waitFor();
    const dealsMounted = await page.getByText(/^MT5: \d+$/).count();
    assert.ok(dealsMounted > 0 && dealsMounted < mountedAtMost, `${dealsMounted} accounts mounted`);

    await tick(page, proxy);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await strategyRow(page).waitFor();
    await tick(page, proxy);
    await strategyRow(page).click();
    await page.getByRole("heading", { name: "Linked Accounts", exact: true }).waitFor();
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test("one registration with ten thousand accounts: both lists mount a screenful, far down stays windowed, taps land", async (t) => {
  const session = await openFaultSession({ store: returningDevice([strategy]) });
  const { page, proxy } = session;
  try {
    proxy.rewrite(accountsPath, () => oneRegistration);
    await session.open();
    await (
      await proxy.post(accountsPath, 1)
    ).answered;
    await page.getByText("70000", { exact: true }).waitFor();
    const mainMounted = await page.getByText(/^7\d{4}$/).count();
    assert.ok(mainMounted > 0 && mainMounted < mountedAtMost, `${mainMounted} accounts mounted`);
    assert.equal(await connectTradingAccount(page).count(), 0);

    // Far down the one registration its accounts under the screen are the ones mounted.
    const column = page.getByTestId("main-column");
    for (let step = 0; step < 40; step += 1) {
      await column.evaluate((element) => element.scrollBy(0, 4000));
      await page.clock.runFor(200);
    }
    const shown = await page.getByText(/^7\d{4}$/).allTextContents();
    assert.ok(
      shown.some((login) => Number(login) > 70_500),
      `${shown.slice(-1)[0]} is the last account shown`,
    );
    assert.ok(shown.length < mountedAtMost, `${shown.length} accounts mounted far down`);
    await column.evaluate((element) => element.scrollTo(0, 0));
    await page.clock.runFor(200);

    await tick(page, proxy);
    const tapped = Date.now();
    await strategyRow(page).click();
    await page.getByRole("heading", { name: "Linked Accounts", exact: true }).waitFor();
    await page.getByText("MT5: 70000", { exact: true }).waitFor();
    const openedAfterMs = Date.now() - tapped;
    const dealsMounted = await page.getByText(/^MT5: \d+$/).count();
    assert.ok(dealsMounted > 0 && dealsMounted < mountedAtMost, `${dealsMounted} accounts mounted`);

    // The lot picker opens under every mounted account row at once, from a tap on the first.
    const tappedPicker = Date.now();
    await page.getByRole("button", { name: "Connect Account", exact: true }).first().click();
    await page.getByRole("button", { name: "Continue", exact: true }).first().waitFor();
    const pickerAfterMs = Date.now() - tappedPicker;
    assert.ok((await page.getByRole("button", { name: "Continue", exact: true }).count()) < mountedAtMost);
    t.diagnostic(`deals screen shown ${openedAfterMs} ms after the tap; lot picker ${pickerAfterMs} ms after its tap`);

    await tick(page, proxy);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await strategyRow(page).waitFor();
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});
