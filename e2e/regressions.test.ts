/** Faults once found in the web build, each tried as a user meets it. */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { Page } from "playwright-core";

import { openFaultSession } from "./fault_proxy";
import { closeBrowser, nameStartingWith, openSession, storedValue, type Session } from "./harness";
import { themes } from "./screen_walk";
import { textFitFindings } from "./text_fit";

// Runs once, after the last test here. Each test closes just its own session, in its finally
// block, so a failed check leaves no session open for the next test.
after(closeBrowser);

/** A fresh installation in this language, size and colour scheme, on its main page. */
async function openOn(locale: string, width: number, theme: (typeof themes)[number] = "light"): Promise<Session> {
  const session = await openSession({ locale });
  await session.page.setViewportSize({ width, height: 800 });
  await session.page.emulateMedia({ colorScheme: theme });
  return session;
}

/**
 * A string name must match whole and in the same case. Playwright ignores `exact` for a regular
 * expression, which has to anchor itself.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole("button", { name, exact: true });

/** From the main page to the country picker, the way a user goes: in Russian. */
async function openCountryPicker(page: Page): Promise<void> {
  // The labels are Russian, so this works only in a session opened with a Russian locale. No waits
  // are needed between steps, since each click waits for its button.
  await button(page, "Подключить аккаунт").click();
  await button(page, "Exness").click();
  await button(page, "Подключить существующий аккаунт").click();
  // Matched by its beginning because the button's name also carries the chosen code, as in
  // "Выберите код страны +235".
  await page.getByRole("button", { name: nameStartingWith("Выберите код страны") }).click();
}

for (const width of [320, 360]) {
  for (const theme of themes) {
    test(`country picker at ${width} px, ${theme}: long names wrap whole; no match says so`, async () => {
      const session = await openOn("ru-RU", width, theme);
      const { page } = session;
      try {
        await page.getByText("История стратегий").waitFor();
        await openCountryPicker(page);
        const search = page.getByRole("textbox", { name: "Поиск страны", exact: true });
        for (const text of ["islands", "territor", "south"]) {
          await search.fill(text);
          // Row names end in a dialling code, as "Chad +235" does. Waiting for such a row keeps
          // the fit check from passing on an empty list.
          await page
            .getByRole("button", { name: / \+\d+$/ })
            .first()
            .waitFor();
          assert.deepEqual(await textFitFindings(page), [], `searching "${text}"`);
        }
        // Both rows come from the last search, "south", so that text must stay last in the loop.
        // The short name gives the height of a one-line row to compare with.
        const one = await button(page, "South Africa +27").boundingBox();
        const two = await button(page, "South Georgia & South Sandwich Islands +500").boundingBox();
        assert.ok(one !== null && two !== null && two.height > one.height, "the row grew for a second line");

        await search.fill("zzz");
        await page.getByText("Страна не найдена", { exact: true }).waitFor();
        await search.fill("чад");
        await page.getByText("Страна не найдена", { exact: true }).waitFor();
        // The search ignores case: "chad" has to find the row "Chad +235".
        await search.fill("chad");
        await button(page, "Chad +235").click();
        await page.getByRole("button", { name: "Выберите код страны +235", exact: true }).waitFor();
      } finally {
        await session.close();
      }
    });
  }
}

/** The offer table's column widths, header cells left to right. */
function columnWidths(page: Page): Promise<number[]> {
  // `evaluateAll` does not wait for elements, so a caller must first wait for a header cell or it
  // may get an empty list. Rounding keeps fractions of a pixel from counting as a change.
  return page
    .getByRole("columnheader")
    .evaluateAll((cells) => cells.map((cell) => Math.round(cell.getBoundingClientRect().width)));
}

for (const variant of [1, 2]) {
  test(`offer variant ${variant}: the results table keeps its columns after a trip to a picker and back`, async () => {
    const session = await openOn("en-US", 360);
    const { page } = session;
    try {
      await page.getByText("Strategy History").waitFor();
      // The store belongs to the page's origin, so the variant can be written only once the app is
      // open. The reload then starts the app with it.
      await page.evaluate(
        (assignment) => localStorage.setItem("experiment_JTBD2withAI", assignment),
        JSON.stringify({ name: "JTBD2withAI", variant }),
      );
      await page.reload();
      await page.getByText("Trading bots ready for you").waitFor();
      await page.getByRole("columnheader", { name: "Period" }).waitFor();
      const before = await columnWidths(page);
      // Checked before the trips, because a table already collapsed to [0, 0, 0, 0] would equal
      // itself afterwards.
      assert.equal(before.length, 4);
      assert.ok(
        before.every((width) => width > 40),
        `every column holds its words: ${before}`,
      );

      // Left by Back, then by a choice.
      for (const leave of ["Back", "EURUSD"]) {
        await page.getByRole("button", { name: nameStartingWith("Ticker") }).click();
        await button(page, leave).click();
        await page.getByText("Trading bots ready for you").waitFor();
        // The heading can be visible before the layout settles, so the pause lets a late change of
        // widths show.
        await page.waitForTimeout(500);
        assert.deepEqual(await columnWidths(page), before, `after leaving the picker by ${leave}`);
      }
      assert.deepEqual(await textFitFindings(page), []);
    } finally {
      await session.close();
    }
  });
}

test("a first start whose experiment report never gets an answer reaches the main page within seconds", async () => {
  const session = await openFaultSession();
  const { page, proxy } = session;
  try {
    // Set before `session.open()`, so that the first start's own report meets the fault.
    proxy.fault("/post-experiment", "no answer");
    const started = Date.now();
    await session.open();
    // This limit is longer than the 8 seconds allowed below: a page that comes after 9 seconds
    // still gets here and fails with its measured time, not with a bare timeout.
    await page.getByText("No strategies found").waitFor({ timeout: 10_000 });
    const waitedMs = Date.now() - started;
    assert.ok(waitedMs < 8_000, `the main page came after ${waitedMs} ms`);
    assert.equal(proxy.posts("/post-experiment").length, 1);
    assert.notEqual(await storedValue(page, "userId"), null);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test("a first start on a full device store reaches the main page and says the identifier was not kept", async () => {
  const session = await openFaultSession({ store: {} });
  const { page } = session;
  try {
    // Fill the origin's store to the last character, as a phone whose storage is full would be.
    await page.evaluate(() => {
      // Each size is written until the store refuses it, then halved, down to one character. With
      // about 1,500,000 characters free, one block of 1,048,576 fits, 524,288 is refused and
      // 262,144 fits. Halving 1 gives 0, which ends the loop.
      for (let size = 1 << 20, index = 0; size >= 1; size = Math.floor(size / 2)) {
        for (;;) {
          try {
            localStorage.setItem(`filler${index}`, "x".repeat(size));
            // Moves on only after a successful write, so a refused key is tried again with a
            // smaller value.
            index += 1;
          } catch {
            break;
          }
        }
      }
    });
    // The app starts only after the filling, so its first attempt to save the identifier finds no
    // room.
    await session.open();
    await page.getByText("No strategies found").waitFor();
    await page.getByText("Could not save on this device", { exact: true }).waitFor();
    await button(page, "Connect Account").waitFor();
    assert.equal(await storedValue(page, "userId"), null);
    assert.deepEqual(session.errors, []);
  } finally {
    await session.close();
  }
});

test("no focus ring around the page on load or on a deep link; the keyboard's ring on controls stays", async () => {
  const session = await openOn("en-US", 360);
  const { page, webUrl } = session;
  try {
    // Null means that nothing holds the focus, as browsers then report the body. The values are
    // copied into a plain object because a DOM element cannot be returned from the page.
    const focusedOutline = () =>
      page.evaluate(() => {
        const focused = document.activeElement;
        if (focused === null || focused === document.body) return null;
        return { role: focused.getAttribute("role"), style: getComputedStyle(focused).outlineStyle };
      });
    for (const address of ["/broker/Exness", "/learn/rsi", "/"]) {
      await page.goto(`${webUrl}${address}`);
      // Without this wait the outline could be read before the focus reaches the main region.
      await page.waitForFunction(() => document.activeElement?.getAttribute("role") === "main");
      // Chromium draws an `auto` outline whatever its width: only "none" hides the ring.
      assert.deepEqual(await focusedOutline(), { role: "main", style: "none" }, address);
    }
    // Pressed on "/", the last address of the loop, with the focus on the main region, so Tab
    // moves it to a control.
    await page.keyboard.press("Tab");
    const control = await focusedOutline();
    assert.ok(control !== null && control.role !== "main" && control.style !== "none", JSON.stringify(control));
  } finally {
    await session.close();
  }
});
