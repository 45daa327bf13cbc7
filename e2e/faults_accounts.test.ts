/** The accounts screens under faults: the two accounts lists, the submission form, double taps. */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { Locator, Page } from "playwright-core";

import {
  answerFaults,
  openFaultSession,
  returningDevice,
  savedStrategy,
  seededUserId,
  type Fault,
  type FaultProxy,
  type FaultSession,
  type LoggedRequest,
} from "./fault_proxy";
import { buildSettings, closeBrowser, strategyRowName } from "./harness";

// Runs once, after the last test here. The sessions are closed one by one in each test's own
// `finally`, so this only has to end the browser.
after(closeBrowser);

/**
 * One object serves twice: `returningDevice` puts it into the session's store and `strategyRow`
 * looks for its row name, so both must stay the same strategy.
 */
const strategy = savedStrategy(1);
const password = "Tr4d3r-S3cret!";
const accountsPath = "/get-user-accounts2";
const submitPath = "/orvane-account-submit2";

/**
 * Playwright's `waitFor` and `isVisible` throw when a locator matches more than one element. They
 * fit while one list shows the notice; with two lists on the page use `noticesShown`.
 */
const unreachable = (page: Page) => page.getByText("Could not reach the server", { exact: true });

/** Waits until `count` accounts lists say that they could not reach the server. */
async function noticesShown(page: Page, count: number): Promise<void> {
  // Polls up to 50 times, 100 ms apart, so about five seconds. Running out does not throw here; it
  // falls through to the assertion.
  for (let attempt = 0; attempt < 50 && (await unreachable(page).count()) !== count; attempt += 1) {
    await page.waitForTimeout(100);
  }
  // Counts once more after the loop, so a time-out fails with the real number beside the expected
  // one.
  assert.equal(await unreachable(page).count(), count);
}
const strategyRow = (page: Page) => page.getByRole("button", { name: strategyRowName(strategy) });
const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });

/** The account the backend lists for the seeded user, sent as the form would send it. */
async function seedAccount(mtlogin: string): Promise<void> {
  // Posts from the test process to the backend's own port, so neither the page nor its form takes
  // part. `mtlogin` must have five characters: the id's last group is seven zeros plus the login,
  // and "70001" makes it 000000070001, the twelve digits a UUID needs.
  const response = await fetch(`http://127.0.0.1:${buildSettings().backendPort}${submitPath}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      id: `5eed0000-0000-4000-8000-0000000${mtlogin}`,
      mtlogin,
      mtpassword: password,
      broker: "Exness",
      server: "Exness-MT5Real8",
      platform: "MT5",
      email: "trader@example.com",
      phone: "+62812345",
      locale: "en",
      user_id: seededUserId,
      broker_client_id: "EX-1001",
    }),
  });
  assert.equal(response.status, 200);
}

/** The next accounts request after `count` of them, and the app's handling of its answer. */
async function nextAccountsAnswer(proxy: FaultProxy, count: number): Promise<LoggedRequest> {
  // `count` is how many requests had arrived before, and `post` takes the number of the one
  // wanted: 0 waits for the first, 3 for the fourth. Read the count before the action that sends
  // the request, or an earlier one may be taken for it.
  const request = await proxy.post(accountsPath, count + 1);
  await request.answered;
  await proxy.quiet(150);
  return request;
}

async function tick(page: Page, proxy: FaultProxy): Promise<void> {
  // Must be read before the clock moves: afterwards the tick's own request could already be in the
  // count, and the wait would be for one that comes a whole tick later.
  const count = proxy.posts(accountsPath).length;
  await page.context().clock.fastForward(10_000);
  // Both lists may be shown; each asks once a tick.
  await nextAccountsAnswer(proxy, count);
}

// Registers one test per fault. The slow answer takes the same path but skips the steps that
// expect a notice.
for (const fault of answerFaults) {
  // The slow answer still comes in time: nothing fails.
  const failing = fault === "ten-second delay" ? "wait for the slow answer" : "say they could not reach the server";
  test(`${fault}: both accounts lists ${failing}, recover on the next tick, then keep what they showed`, async () => {
    const session = await openFaultSession({ store: returningDevice([strategy]) });
    const { page, proxy } = session;
    try {
      await seedAccount("70001");
      // Set before the page opens so that the very first accounts request meets the fault and the
      // list has nothing older to show.
      proxy.fault(accountsPath, fault);
      await session.open();
      await nextAccountsAnswer(proxy, 0);
      if (fault === "ten-second delay") {
        await page.getByText("70001", { exact: true }).waitFor();
      } else {
        await unreachable(page).waitFor();
        // The notice has to replace the loading line, not stand beside it.
        assert.equal(await page.getByText("Loading accounts...").count(), 0);
        proxy.fault(accountsPath, undefined);
        await tick(page, proxy);
        await page.getByText("70001", { exact: true }).waitFor();
        assert.equal(await unreachable(page).count(), 0);
      }
      // The same fault again, now with an account on screen: the account must stay, and for a
      // failing fault the notice appears along with it.
      proxy.fault(accountsPath, fault);
      await tick(page, proxy);
      assert.ok(await page.getByText("70001", { exact: true }).isVisible());
      if (fault !== "ten-second delay") assert.ok(await unreachable(page).isVisible());

      // Taken before the deals screen opens. If it is 3, the screen's request is the fourth and
      // its list's the fifth, so the wait below is given `asked + 1`, which is 4, and waits for
      // number five.
      const asked = proxy.posts(accountsPath).length;
      await strategyRow(page).click();
      await page.getByRole("heading", { name: "Linked Accounts", exact: true }).waitFor();
      // The screen's own request and its list's.
      await nextAccountsAnswer(proxy, asked + 1);
      if (fault !== "ten-second delay") {
        // This screen writes the account as "MT5: 70001" and the main list as "70001", so the
        // exact texts tell the lists apart. The new list has had no good answer yet and must not
        // show the account.
        assert.equal(await page.getByText("MT5: 70001", { exact: true }).count(), 0);
        // The main screen's list, under this screen, and this screen's own.
        await noticesShown(page, 2);
        // One good tick serves both lists. After the slow fault this is not needed, since the
        // delayed answer brings the account by itself.
        proxy.fault(accountsPath, undefined);
        await tick(page, proxy);
      }
      await page.getByText("MT5: 70001", { exact: true }).waitFor();
      proxy.fault(accountsPath, fault);
      await tick(page, proxy);
      assert.ok(await page.getByText("MT5: 70001", { exact: true }).isVisible());
      if (fault !== "ten-second delay") await noticesShown(page, 2);
      // Whatever the fault answered, the page must not have gone on to request a redirect's
      // target.
      assert.deepEqual(proxy.redirectTargetRequests, []);
      assert.deepEqual(session.errors, []);
    } finally {
      await session.close();
    }
  });
}

test("Try again asks at once for the accounts that failed; the 10-second ticks go on as before", async () => {
  const session = await openFaultSession({ store: returningDevice([strategy]) });
  const { page, proxy } = session;
  try {
    await seedAccount("70001");
    proxy.fault(accountsPath, "500");
    await session.open();
    await nextAccountsAnswer(proxy, 0);
    await unreachable(page).waitFor();

    proxy.fault(accountsPath, undefined);
    // Counted after the failed first load, so the exact totals below include only the tap and the
    // tick.
    const asked = proxy.posts(accountsPath).length;
    await page.getByRole("button", { name: "Try again", exact: true }).click();
    await nextAccountsAnswer(proxy, asked);
    await page.getByText("70001", { exact: true }).waitFor();
    assert.equal(await unreachable(page).count(), 0);
    // Exactly one more request: with 1 before the tap there are now 2.
    assert.equal(proxy.posts(accountsPath).length, asked + 1);

    await tick(page, proxy);
    // One tick adds one request, 3 in that example. A total of 4 would mean that the tap had
    // started a second timer beside the first.
    assert.equal(proxy.posts(accountsPath).length, asked + 2);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

/**
 * The most a refused answer may have sent beyond the app's 8 MB limit: what the buffers on the way
 * (sockets, Chromium's network process) took in before the app's abort closed the connection. Seen:
 * 4 to 6 MB for the declared 100 MB, 18 to 24 MB for the endless body.
 */
const bufferedBytes = 40 * 1024 * 1024;

for (const fault of ["huge body", "endless body"] as const) {
  test(`${fault}: each accounts tick is cut off well before its end, the list keeps its account, the ticks go on`, async () => {
    const session = await openFaultSession({ store: returningDevice([strategy]) });
    const { page, proxy } = session;
    try {
      await seedAccount("70001");
      await session.open();
      // The account must be on screen before the fault starts, because the test is about a list
      // keeping what it has.
      await page.getByText("70001", { exact: true }).waitFor();
      proxy.fault(accountsPath, fault);
      // Three rounds show that a cut-off answer does not end the refresh: each later round needs a
      // new request from the same timer.
      for (let round = 0; round < 3; round += 1) {
        // The page clock stands still meanwhile: no time-out ends these requests, only the size limit.
        const request = await nextTick(page, proxy);
        // Makes sure that this request really met the fault; an ordinary answer would pass the
        // size check below without testing anything.
        assert.equal(request.fault, fault);
        // 8 MB plus the 40 MB allowance is 50,331,648 bytes, less than half of the declared 100
        // MB, so a body read to its end fails here.
        assert.ok(request.paddingSent < 8 * 1024 * 1024 + bufferedBytes, `${request.paddingSent} bytes were sent`);
        assert.ok(await page.getByText("70001", { exact: true }).isVisible());
      }
      proxy.fault(accountsPath, undefined);
      assert.equal((await nextTick(page, proxy)).fault, undefined);
      assert.ok(await page.getByText("70001", { exact: true }).isVisible());
      assert.deepEqual(session.errors, []);
    } finally {
      await session.close();
    }
  });
}

/** The next 10-second accounts tick's request, once its connection is closed (in at most 15 s). */
async function nextTick(page: Page, proxy: FaultProxy): Promise<LoggedRequest> {
  const count = proxy.posts(accountsPath).length;
  await page.context().clock.fastForward(10_000);
  const request = await proxy.post(accountsPath, count + 1);
  // The endless body has no end of its own, so the wait needs a limit. This timer runs in Node and
  // is not held by the page's stopped clock.
  await Promise.race([
    request.answered,
    new Promise((_resolve, reject) => setTimeout(() => reject(new Error("the request was never closed")), 15_000)),
  ]);
  // Leaves the page a moment to act on the closed connection before the caller looks at the list.
  await page.waitForTimeout(150);
  return request;
}

async function openForm(page: Page): Promise<void> {
  // Several buttons can carry this name, and a click on more than one match throws, hence
  // `first()`.
  await page.getByRole("button", { name: "Connect Account", exact: true }).first().click();
  await page.getByRole("button", { name: "Exness", exact: true }).click();
  await page.getByRole("button", { name: "Connect existing account" }).click();
  await page.getByRole("heading", { name: "Connect existing account" }).waitFor();
}

async function fillForm(page: Page): Promise<void> {
  await field(page, "MetaTrader (MT) Login").fill("81234567");
  // A password input has no textbox role, so `field` cannot find it and the label is used instead.
  await page.getByLabel("MetaTrader (MT) Password", { exact: true }).fill(password);
  await field(page, "Server").fill("Exness-MT5Real8");
  await field(page, "Email").fill("trader@example.com");
  await field(page, "Phone").fill("812345");
}

/** Faults after which the backend has no account from this form: the form stays for another tap. */
const failingSubmissions: Fault[] = answerFaults.filter(
  (fault) => fault !== "ten-second delay" && fault !== "wrong types",
);

test("a submission the backend does not take keeps the form for another tap, each with a new id", async () => {
  const session = await openFaultSession({ store: returningDevice([]) });
  const { page, proxy } = session;
  try {
    await session.open();
    await openForm(page);
    await fillForm(page);
    // The form is filled once, before the loop; every round sends the same values again. Each tap
    // must send one request, so round `index` waits for number `index + 1`.
    for (const [index, fault] of failingSubmissions.entries()) {
      proxy.fault(submitPath, fault);
      await page.getByRole("button", { name: "Submit" }).click();
      const sent = await proxy.post(submitPath, index + 1);
      await sent.answered;
      await page.getByText("Failed to submit form.").waitFor();
      // The button must be back under its own name before the next round can tap it.
      await page.getByRole("button", { name: "Submit" }).waitFor();
      // The password still in its field shows that the form was not reset; the fault is passed as
      // the message, to name the round that failed.
      assert.equal(await page.getByLabel("MetaTrader (MT) Password", { exact: true }).inputValue(), password, fault);
    }
    // A set drops duplicates, so its size equals the number of ids only if no two submissions
    // shared one.
    const ids = proxy.posts(submitPath).map((request) => (JSON.parse(request.body) as { id: string }).id);
    assert.equal(new Set(ids).size, ids.length);

    // The slow answer arrives in time; meanwhile the button cannot be tapped again.
    proxy.fault(submitPath, "ten-second delay");
    await page.getByRole("button", { name: "Submit" }).click();
    // `force` skips Playwright's wait for an enabled button, so the tap is really tried. Whether
    // the click goes through or fails does not matter here; the request count below decides.
    await page
      .getByRole("button", { name: "Submit" })
      .click({ force: true, timeout: 1_000 })
      .catch(() => undefined);
    await page.getByRole("heading", { name: "Success", exact: true }).waitFor({ timeout: 15_000 });
    // One request per failed round and one for the slow success; a second tap that got through
    // would make it one more.
    assert.equal(proxy.posts(submitPath).length, failingSubmissions.length + 1);

    // Runs in the page and copies all stored entries into one string, so the password is found
    // under whatever key it might be kept.
    const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    assert.ok(!stored.includes(password));
    assert.deepEqual(proxy.redirectTargetRequests, []);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test("a wrong-typed answer to a submission is still an answer object: the form is done", async () => {
  const session = await openFaultSession({ store: returningDevice([]) });
  const { page, proxy } = session;
  try {
    await session.open();
    await openForm(page);
    await fillForm(page);
    proxy.fault(submitPath, "wrong types");
    await page.getByRole("button", { name: "Submit" }).click();
    await (
      await proxy.post(submitPath, 1)
    ).answered;
    await page.getByText("Form submitted successfully!").first().waitFor();
    const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    assert.ok(!stored.includes(password));
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

async function withAccounts(run: (session: FaultSession, page: Page) => Promise<void>): Promise<void> {
  const session = await openFaultSession({ store: returningDevice([strategy]) });
  try {
    await seedAccount("70001");
    await session.open();
    // Waits for the first accounts answer to be on screen, so that `run` starts from a loaded
    // list.
    await session.page.getByText("70001", { exact: true }).waitFor();
    await run(session, session.page);
    // Reached only when `run` succeeds, so a failure inside it is reported as itself and not
    // hidden by page errors.
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
}

/** One Back from the screen a double tap opened leads to where the tap was made. */
async function oneScreenDeep(page: Page, path: RegExp, from: string): Promise<void> {
  await page.waitForURL((url) => path.test(url.pathname));
  // A second screen of the same address would show no sign: only time can show it never came.
  await page.waitForTimeout(300);
  assert.match(new URL(page.url()).pathname, path);
  // Screens underneath can stay in the page with their own Back buttons; the last one belongs to
  // the screen on top.
  await page.getByRole("button", { name: "Back", exact: true }).last().click();
  // Had the double tap opened /broker twice from /, one Back would lead to /broker again and this
  // wait would time out.
  await page.waitForURL((url) => url.pathname === from);
}

test("double taps on the accounts buttons open one screen each", async (t) => {
  // `prepare` brings the page from the main screen to `from`, `target` is the button tapped twice
  // there, and `path` is the address it must open.
  const steps: {
    name: string;
    from: string;
    prepare: (page: Page) => Promise<void>;
    target: (page: Page) => Locator;
    path: RegExp;
  }[] = [
    {
      name: "Connect Account on the main screen",
      from: "/",
      prepare: async () => undefined,
      target: (page) => page.getByRole("button", { name: "Connect Account", exact: true }).first(),
      path: /^\/broker$/,
    },
    {
      name: "Connect broker on the deals screen",
      from: `/strategy/${strategy.strategyId}`,
      prepare: (page) => strategyRow(page).click(),
      target: (page) => page.getByRole("button", { name: "Connect broker" }),
      path: /^\/broker$/,
    },
    {
      name: "the broker in the broker choice",
      from: "/broker",
      prepare: (page) => page.getByRole("button", { name: "Connect Account", exact: true }).first().click(),
      target: (page) => page.getByRole("button", { name: "Exness", exact: true }),
      path: /^\/broker\/Exness$/,
    },
    {
      name: "Connect existing account",
      from: "/broker/Exness",
      prepare: async (page) => {
        await page.getByRole("button", { name: "Connect Account", exact: true }).first().click();
        await page.getByRole("button", { name: "Exness", exact: true }).click();
      },
      target: (page) => page.getByRole("button", { name: "Connect existing account" }),
      path: /^\/broker\/submit$/,
    },
  ];
  for (const step of steps) {
    // Awaited, so the steps run one after another, each in a session of its own with no screens
    // left from the one before.
    await t.test(step.name, () =>
      withAccounts(async (_session, page) => {
        await step.prepare(page);
        // The tap must wait for the starting screen, or it could land while the earlier navigation
        // is still under way.
        await page.waitForURL((url) => url.pathname === step.from);
        await step.target(page).dblclick();
        await oneScreenDeep(page, step.path, step.from);
      }),
    );
  }
});

test("a double tap on Submit sends one submission", () =>
  withAccounts(async ({ proxy }, page) => {
    await openForm(page);
    await fillForm(page);
    // Holds the first answer back for half a second, so the second tap comes while the submission
    // is still open.
    proxy.delay(submitPath, 500);
    // A starting count, so that submissions made before the double tap cannot affect the result.
    const seeded = proxy.posts(submitPath).length;
    await page.getByRole("button", { name: "Submit" }).dblclick();
    await page.getByRole("heading", { name: "Success", exact: true }).waitFor();
    // A second submission could come later than the success screen, so the count waits until the
    // requests have settled.
    await proxy.quiet();
    assert.equal(proxy.posts(submitPath).length, seeded + 1);
  }));

test("a closed deals screen stops its accounts refresh; the main screen list goes on", () =>
  withAccounts(async ({ proxy }, page) => {
    await strategyRow(page).click();
    // Proves that the deals screen's own list had loaded, so there was a refresh to stop.
    await page.getByText("MT5: 70001", { exact: true }).waitFor();
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.getByRole("button", { name: "Run Strategy" }).waitFor();
    for (let ticks = 0; ticks < 2; ticks += 1) {
      const before = proxy.posts(accountsPath).length;
      await tick(page, proxy);
      await proxy.quiet();
      // Only the main list may ask. A deals list still running would make it at least two requests
      // in a tick.
      assert.equal(proxy.posts(accountsPath).length, before + 1);
    }
  }));
