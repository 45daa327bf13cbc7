/*
 * Checks what a fresh session stores and reports on its first start, and which language the main
 * screen takes from the browser's locale. Each case opens its own session, so stored values from
 * one cannot affect another.
 */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import { closeBrowser, openSession, storedValue } from "./harness";

after(closeBrowser);

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test("first start stores an identifier and an assignment and reports it once; a reload reuses them", async () => {
  const session = await openSession();
  try {
    const { page, requests } = session;
    await page.getByText("Strategy History").waitFor();

    const userId = await storedValue(page, "userId");
    assert.match(userId ?? "", uuidV4);
    // A missing entry parses to null, and reading its name on the next line then fails the test.
    const experiment = JSON.parse((await storedValue(page, "experiment_JTBD2withAI")) ?? "null");
    assert.equal(experiment.name, "JTBD2withAI");
    assert.ok([0, 1, 2].includes(experiment.variant));
    // Comparing the whole filtered list checks the count as well as the content: a second report
    // would fail here.
    assert.deepEqual(
      requests.filter((r) => r.path === "/post-experiment").map((r) => r.body),
      [{ user_id: userId, experiment: "JTBD2withAI", variant: experiment.variant }],
    );

    await page.reload();
    await page.getByText("Strategy History").waitFor();
    assert.equal(await storedValue(page, "userId"), userId);
    // The log spans the reload, so one entry in total means the reload sent no further report.
    assert.equal(requests.filter((r) => r.path === "/post-experiment").length, 1);
  } finally {
    await session.close();
  }
});

test("the main screen speaks the browser language", async (t) => {
  // The German case expects the English texts, which covers the fallback for a locale without its
  // own translation.
  const cases = [
    { locale: "ru-RU", title: "Конструктор ботов", heading: "История стратегий" },
    { locale: "id-ID", title: "Pembuat Bot", heading: "Riwayat Strategi" },
    { locale: "de-DE", title: "Bot Builder", heading: "Strategy History" },
  ];
  for (const { locale, title, heading } of cases) {
    await t.test(locale, async () => {
      const session = await openSession({ locale });
      try {
        await session.page.getByText(heading).waitFor();
        assert.ok(await session.page.getByText(title, { exact: true }).first().isVisible());
      } finally {
        await session.close();
      }
    });
  }
});
