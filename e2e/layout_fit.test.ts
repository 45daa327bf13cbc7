/*
 * Checks that texts fit their boxes on a phone-sized screen. The first group walks the app's
 * screens for the pairings of locale and theme and gathers what the text check reports; the last
 * test measures one button before and during a held request.
 */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import { closeBrowser, holdRequests } from "./harness";
import { openPhoneSession, phoneViewport, themes, walkScreens } from "./screen_walk";
import { textFitFindings } from "./text_fit";

after(closeBrowser);

// The two longer languages; English is shorter than both on every screen.
const locales = ["id-ID", "ru-RU"] as const;

for (const locale of locales) {
  for (const theme of themes) {
    test(`in ${locale}, ${theme} theme, on a ${phoneViewport.width} × ${phoneViewport.height} phone every text stays in its box`, async () => {
      const session = await openPhoneSession(locale, theme);
      // Findings are gathered with their screen's name and asserted after the walk, so one failure
      // lists them all.
      const found: string[] = [];
      try {
        await walkScreens(session, async (screen) => {
          found.push(...(await textFitFindings(session.page)).map((finding) => `${screen}: ${finding}`));
        });
      } finally {
        await session.close();
      }
      assert.deepEqual(found, []);
    });
  }
}

test('"Submit" keeps its label and its height while the form is on its way', async () => {
  const session = await openPhoneSession("ru-RU", "light");
  const { page, webUrl } = session;
  try {
    await page.goto(`${webUrl}/broker/Exness`);
    await page.getByRole("button", { name: "Подключить существующий аккаунт", exact: true }).click();
    const field = (name: string) => page.getByRole("textbox", { name, exact: true });
    await field("Логин MetaTrader (MT)").fill("81234567");
    // An input of type password has no textbox role, so it is found by its label instead of
    // through `field`.
    await page.getByLabel("Пароль MetaTrader (MT)", { exact: true }).fill("Tr4d3r-Secret!");
    await field("Сервер").fill("Exness-MT5Real8");
    await field("Электронная почта").fill("trader@example.com");
    await field("Телефон").fill("812345");
    const submit = page.getByRole("button", { name: "Отправить", exact: true });
    const before = await submit.boundingBox();

    // Holding the request keeps the button in its waiting state until it has been measured;
    // `release` then lets the form go on.
    const release = await holdRequests(page, "**/orvane-account-submit2");
    await submit.click();
    await submit.getByRole("progressbar").waitFor();
    const waiting = await submit.boundingBox();
    assert.equal(await submit.innerText(), "Отправить");
    release();

    // `boundingBox` gives null for an invisible button, so both boxes are checked before their
    // heights are read.
    assert.ok(before !== null && waiting !== null);
    assert.equal(waiting.height, before.height);
    await page.getByRole("button", { name: "Вернуться на главную", exact: true }).waitFor();
  } finally {
    await session.close();
  }
});
