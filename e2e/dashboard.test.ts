import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { BrowserContext, Page } from "playwright-core";

import { productWebSite, supportEmail, supportWhatsAppLink } from "../src/config";
import { closeBrowser, openedLinks, openSession, recordOpenedLinks, type Session } from "./harness";

after(closeBrowser);

const userId = "1a2b3c4d-0000-4000-8000-00000000abcd";
const shownLink = `${productWebSite}/?utm_campaign=1a2b3c4d`;

type Texts = {
  heading: string;
  offerHeading: string;
  connect: string;
  referral: string;
  contact: string;
  copyEmail: string;
};

const languages: Record<string, Texts> = {
  "en-US": {
    heading: "Strategy History",
    offerHeading: "Trading bots ready for you",
    connect: "Connect broker",
    referral: "Refer a friend and get reward",
    contact: "Contact Us",
    copyEmail: "Copy email address",
  },
  "id-ID": {
    heading: "Riwayat Strategi",
    offerHeading: "Bot trading siap untuk Anda",
    connect: "Hubungkan broker",
    referral: "Ajak teman dan dapatkan hadiah",
    contact: "Hubungi Kami",
    copyEmail: "Salin alamat email",
  },
  "ru-RU": {
    heading: "История стратегий",
    offerHeading: "Торговые боты готовы для вас",
    connect: "Подключить брокера",
    referral: "Пригласите друга и получите вознаграждение",
    contact: "Свяжитесь с нами",
    copyEmail: "Скопировать адрес почты",
  },
};

/**
 * A session whose installation has the given identifier and assignment (none: no stored
 * assignment). The page records the links it hands to the browser instead of leaving for them.
 */
async function openDashboard(variant: number | null, locale = "en-US", width = 420): Promise<Session> {
  const session = await openSession({ locale });
  const { page, context } = session;
  await page.getByText(languages[locale].heading).waitFor();
  await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: session.webUrl });
  await recordOpenedLinks(context);
  await recordLayoutShifts(context);
  await page.setViewportSize({ width, height: 900 });
  await page.evaluate(
    ([id, assignment]) => {
      localStorage.setItem("userId", id);
      if (assignment === null) localStorage.removeItem("experiment_JTBD2withAI");
      else localStorage.setItem("experiment_JTBD2withAI", assignment);
    },
    [userId, variant === null ? null : JSON.stringify({ name: "JTBD2withAI", variant })] as const,
  );
  await page.reload();
  await page.getByText(languages[locale].heading).waitFor();
  // The page below the history comes in the render right after the first frame; the contact section ends it.
  await page.getByText(languages[locale].contact, { exact: true }).waitFor();
  return session;
}

/** The context's pages note each layout shift of the app's own content, with what moved. */
async function recordLayoutShifts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const shifts: string[] = [];
    Object.assign(window, { __shifts: shifts });
    type Shift = PerformanceEntry & { sources: { node?: Node; previousRect: DOMRectReadOnly }[] };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Shift[]) {
        // The app's own content only: not the page around its root element.
        const moved = entry.sources.flatMap(({ node, previousRect }) =>
          node instanceof Element && node.closest("#root") !== null
            ? [`${(node.textContent ?? "").slice(0, 40)} from y ${Math.round(previousRect.y)}`]
            : [],
        );
        if (moved.length > 0) shifts.push(moved.join("; "));
      }
    }).observe({ type: "layout-shift", buffered: true });
  });
}

/** The shifts noted so far, once two more frames have been drawn (a shift is reported with its frame). */
async function layoutShifts(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve((window as unknown as { __shifts: string[] }).__shifts)),
        );
      }),
  );
}

function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** The vertical position of the first element with this exact text. */
async function topOf(page: Page, text: string): Promise<number> {
  const box = await page.getByText(text, { exact: true }).first().boundingBox();
  assert.ok(box, `"${text}" is not laid out`);
  return box.y;
}

const offerCases = [
  { variant: 0, title: null },
  { variant: 1, title: "AI MOXA-o43 / XAUUSD" },
  { variant: 2, title: "XAUUSD STOCH 20/80 1M" },
  { variant: null, title: null },
];

test("each variant shows its offer above the bot builder, or none", async (t) => {
  for (const { variant, title } of offerCases) {
    await t.test(`variant ${variant}`, async () => {
      const session = await openDashboard(variant);
      const { page } = session;
      try {
        const builderTop = await topOf(page, "Run Strategy");
        const offerHeading = page.getByRole("heading", { name: "Trading bots ready for you" });
        for (const other of ["AI MOXA-o43 / XAUUSD", "XAUUSD STOCH 20/80 1M"].filter((name) => name !== title)) {
          assert.equal(await page.getByText(other, { exact: true }).count(), 0);
        }
        if (title === null) {
          assert.equal(await offerHeading.count(), 0);
          return;
        }
        assert.ok((await topOf(page, "Trading bots ready for you")) < (await topOf(page, title)));
        assert.ok((await topOf(page, title)) < builderTop);
        for (const row of ["7 days", "30 days", "365 days"]) {
          assert.ok(await page.getByRole("row", { name: new RegExp(`^${row}\\.`) }).isVisible());
        }
        assert.ok(await page.getByText("Followers: 2943", { exact: true }).isVisible());

        await page.getByRole("button", { name: "Connect broker", exact: true }).click();
        await page.getByText("Integrate your broker's account", { exact: false }).waitFor();
        await page.goBack();
        await offerHeading.waitFor();
      } finally {
        await session.close();
      }
    });
  }
});

test("the offer's table is drawn measured in its first frame: nothing on the page moves as it comes up", async (t) => {
  for (const locale of Object.keys(languages)) {
    for (const width of [360, 320]) {
      await t.test(`${locale} at ${width} px`, async () => {
        const session = await openDashboard(2, locale, width);
        try {
          assert.deepEqual(await layoutShifts(session.page), []);
        } finally {
          await session.close();
        }
      });
    }
  }
});

test("a column heading with room for it is set on one line", async () => {
  const session = await openDashboard(2);
  const { page } = session;
  try {
    const rowHeight = async (name: RegExp) => (await page.getByRole("row", { name }).boundingBox())?.height;
    // Each heading's column is as wide as its widest text: its own width, not a pixel less.
    assert.equal(await rowHeight(/^Period\. Gain/), await rowHeight(/^7 days\./));
  } finally {
    await session.close();
  }
});

/** How the offer's table is set: each column's width beside its cells' texts, as the page lays them out. */
type TableFit = {
  /** Every text of the table is on one line. */
  oneLine: boolean;
  /** Per column, its width less its widest one-line text and the cell's margins. */
  columnSlack: number[];
  /** The table's width less its frame's: below 0 when room is left, above 0 when it scrolls. */
  overFrame: number;
  /** Texts with a word wider than their cell. */
  overflowing: string[];
};

function tableFit(page: Page): Promise<TableFit> {
  // No named functions inside: the page knows nothing of the helpers the test's compiler adds to them.
  return page.evaluate(() => {
    const table = document.querySelector('[role="table"]');
    if (table === null) throw new Error("no table");
    const rows = Array.from(table.querySelectorAll('[role="row"]'), (row) =>
      Array.from(row.querySelectorAll('[role="cell"], [role="columnheader"]'), (cell) => {
        const text = cell.firstElementChild as HTMLElement;
        const range = document.createRange();
        range.selectNodeContents(text);
        return {
          cell,
          text,
          lines: new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size,
          textWidth: range.getBoundingClientRect().width,
        };
      }),
    );
    let frame: Element | null = table;
    while (frame !== null && getComputedStyle(frame).overflowX === "visible") frame = frame.parentElement;
    if (frame === null) throw new Error("no scrolling frame around the table");
    const cells = rows.flat();
    return {
      oneLine: cells.every(({ lines }) => lines === 1),
      columnSlack: rows[0].map(({ cell }, column) => {
        const padding = parseFloat(getComputedStyle(cell).paddingLeft);
        const widest = Math.max(...rows.map((row) => row[column].textWidth));
        return cell.getBoundingClientRect().width - widest - 2 * padding;
      }),
      overFrame: table.getBoundingClientRect().width - frame.getBoundingClientRect().width,
      overflowing: cells
        .filter(({ text }) => text.scrollWidth > text.clientWidth)
        .map(({ text }) => text.textContent ?? ""),
    };
  });
}

test("the offer's columns: as wide as their widest cells where there is room, their longest words fitted where not", async (t) => {
  for (const locale of Object.keys(languages)) {
    for (const width of [420, 360, 320]) {
      await t.test(`${locale} at ${width} px`, async () => {
        const session = await openDashboard(2, locale, width);
        try {
          const fit = await tableFit(session.page);
          assert.deepEqual(fit.overflowing, []);
          if (fit.oneLine) {
            // Not a pixel narrower than the widest text (it would wrap), and less than one wider.
            for (const slack of fit.columnSlack) assert.ok(slack >= 0 && slack < 1, `${fit.columnSlack}`);
          } else {
            // Texts wrap only when the table takes all the room there is (each column rounded down).
            assert.ok(fit.overFrame > -fit.columnSlack.length, `${fit.overFrame}`);
          }
        } finally {
          await session.close();
        }
      });
    }
  }
});

/** The type size of the offer's table, as its first column heading is set. */
function tableTypeSize(page: Page): Promise<string> {
  return page.evaluate(() => {
    const text = document.querySelector('[role="columnheader"]')?.firstElementChild;
    if (text === null || text === undefined) throw new Error("no column heading");
    return getComputedStyle(text).fontSize;
  });
}

test("a window resized while the page is under another screen: the table is set for it once shown again", async () => {
  const locale = "id-ID";
  const { offerHeading, connect } = languages[locale];
  const fresh = await openDashboard(2, locale, 320);
  let expected: { size: string; fit: TableFit };
  try {
    expected = { size: await tableTypeSize(fresh.page), fit: await tableFit(fresh.page) };
  } finally {
    await fresh.close();
  }
  const session = await openDashboard(2, locale, 420);
  const { page } = session;
  try {
    await page.getByRole("button", { name: connect, exact: true }).click();
    await page.getByRole("heading", { name: offerHeading }).waitFor({ state: "hidden" });
    await page.setViewportSize({ width: 320, height: 900 });
    await page.goBack();
    await page.getByRole("heading", { name: offerHeading }).waitFor();
    // The page's own layout report comes a frame after it is shown.
    await layoutShifts(page);

    assert.equal(await tableTypeSize(page), expected.size);
    assert.deepEqual(await tableFit(page), expected.fit);
  } finally {
    await session.close();
  }
});

test("the referral link and the contact actions, in each language", async (t) => {
  for (const [locale, texts] of Object.entries(languages)) {
    await t.test(locale, async () => {
      const session = await openDashboard(2, locale);
      const { page } = session;
      try {
        assert.ok(await page.getByRole("heading", { name: texts.offerHeading }).isVisible());
        assert.ok(await page.getByRole("button", { name: texts.connect, exact: true }).isVisible());
        assert.ok(await page.getByRole("heading", { name: texts.referral }).isVisible());

        await page.getByRole("button", { name: shownLink, exact: true }).click();
        await page.getByText("Link copied to clipboard", { exact: true }).waitFor();
        assert.equal(await clipboardText(page), `https://${shownLink}`);

        assert.ok(await page.getByRole("heading", { name: texts.contact }).isVisible());
        const email = page.getByRole("link", { name: supportEmail, exact: true });
        await email.click();
        assert.deepEqual(await openedLinks(page, 1), [`mailto:${supportEmail}`]);

        await page.evaluate(() => navigator.clipboard.writeText(""));
        await email.scrollIntoViewIfNeeded();
        const box = await email.boundingBox();
        assert.ok(box);
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
        // Held as long as a long press lasts: the press itself, not a wait for the app.
        await page.waitForTimeout(900);
        await page.mouse.up();
        await page.getByText("Email copied", { exact: true }).waitFor();
        assert.equal(await clipboardText(page), supportEmail);
        assert.deepEqual(await openedLinks(page, 1), [`mailto:${supportEmail}`], "a long press opens nothing");

        await page.evaluate(() => navigator.clipboard.writeText(""));
        await page.getByText("Email copied", { exact: true }).waitFor({ state: "hidden" });
        await page.getByRole("button", { name: texts.copyEmail, exact: true }).click();
        await page.getByText("Email copied", { exact: true }).waitFor();
        assert.equal(await clipboardText(page), supportEmail);

        await page.getByRole("button", { name: "WhatsApp", exact: true }).click();
        assert.deepEqual(await openedLinks(page, 2), [`mailto:${supportEmail}`, supportWhatsAppLink]);
      } finally {
        await session.close();
      }
    });
  }
});
