/** Ten thousand registrations in every accounts answer: both lists, their refreshes, and taps meanwhile. */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { Page } from "playwright-core";

import { openFaultSession, returningDevice, savedStrategy, type FaultProxy } from "./fault_proxy";
import { closeBrowser, strategyRowName } from "./harness";

after(closeBrowser);

const strategy = savedStrategy(1);
const accountsPath = "/get-user-accounts2";
const registrationCount = 10_000;
/** Far more than a screen holds, far fewer than the answer lists: what a windowed list may mount. */
const mountedAtMost = 200;

function registration(index: number) {
  return {
    id: index,
    broker_client_id: `EX-${index}`,
    broker: "Exness",
    accounts: [
      {
        id: `account-${index}`,
        mtlogin: String(70_000 + index),
        mtpassword: "masked",
        broker: "Exness",
        platform: "MT5",
        email: "trader@example.com",
        phone: "+62812345",
        balance: 250,
        status_text: "Active",
        status_color: "green",
        id_serial: index,
      },
    ],
  };
}

const registrations = Array.from({ length: registrationCount }, (_, index) => registration(index));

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
    const column = page.getByTestId("main-column");
    for (let step = 0; step < 40; step += 1) {
      await column.evaluate((element) => element.scrollBy(0, 4000));
      await page.clock.runFor(200);
    }
    assert.ok((await registrationsOnScreen(page)).some((name) => Number(name.slice(3)) > 500));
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
