import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { after, test, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { closeBrowser, nextAnswer, openSession, runStrategy } from './harness';

after(closeBrowser);

const themes = ['light', 'dark'] as const;

/** Serious and critical findings of the audit on what the page shows now, in one theme. */
async function findings(page: Page, theme: (typeof themes)[number]): Promise<string[]> {
  await page.emulateMedia({ colorScheme: theme });
  // The theme follows the media query on the next render; let it land and settle.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForTimeout(300);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        const why = [...node.any, ...node.all, ...node.none].map((check) => check.message).join('; ');
        return `${theme} ${violation.id}: ${node.html.slice(0, 160)} (${why})`;
      }),
    );
}

const audited: string[] = [];
let found: string[] = [];

/** Audits the screen in both themes; the subtest fails at its end on any serious or critical finding. */
async function audit(page: Page, screen: string): Promise<void> {
  for (const theme of themes) found.push(...(await findings(page, theme)).map((finding) => `${screen}, ${finding}`));
  audited.push(screen);
}

/** Runs one step of the road; its findings are reported once it has put the app back in order. */
async function step(t: TestContext, name: string, body: () => Promise<void>): Promise<void> {
  await t.test(name, async () => {
    found = [];
    await body();
    assert.deepEqual(found, []);
  });
}

after(() => {
  console.log(`Audited in ${themes.join(' and ')}:\n${audited.map((screen) => `- ${screen}`).join('\n')}`);
});

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

test('every screen passes the audit in the light and the dark theme', async (t) => {
  const session = await openSession({ backendAheadMs: 2 * 86_400_000 });
  const { page, webUrl } = session;
  try {
    await page.getByText('Strategy History').waitFor();

    await step(t, 'main screen, nothing saved yet', async () => {
      await page.getByText('No strategies found').waitFor();
      await audit(page, 'Main screen, no strategies and no accounts');
    });

    await step(t, 'selection screen', async () => {
      await page.getByRole('button', { name: 'Ticker', exact: true }).click();
      await page.getByRole('heading', { name: 'Select Ticker' }).waitFor();
      await audit(page, 'Selection screen (ticker)');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
    });

    await step(t, 'deals screen', async () => {
      await runStrategy(page, { ticker: 'EURUSD', indicator: 'RSI', timeframe: '5M', range: '20/80' });
      await page.getByText('Backtest completed').waitFor({ timeout: 15_000 });
      await page.getByText('Summary').waitFor();
      await audit(page, 'Deals screen: details, accounts block, backtest, alert switch, real deals');
    });

    await step(t, 'delete confirmation', async () => {
      await page.getByRole('button', { name: 'Delete this strategy' }).click();
      await page.getByRole('button', { name: 'Cancel', exact: true }).waitFor();
      await audit(page, 'Delete confirmation dialog');
      await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    });

    await step(t, 'broker screens and the form', async () => {
      await page.getByRole('button', { name: 'Connect broker' }).click();
      await page.getByRole('heading', { name: 'Connect Account' }).waitFor();
      await audit(page, 'Broker choice');
      await page.getByRole('button', { name: 'Exness', exact: true }).click();
      await page.getByRole('button', { name: 'Open account' }).waitFor();
      await audit(page, 'Broker screen (Exness)');
      await page.getByRole('button', { name: 'Connect existing account' }).click();
      await page.getByRole('heading', { name: 'Connect existing account' }).waitFor();
      await audit(page, 'Account submission form');
      await page.getByRole('button', { name: 'Submit' }).click();
      await page.getByText('Please enter MT Login').waitFor();
      await audit(page, 'Account submission form with its field errors');
      await page.getByRole('button', { name: /^Select Country Code/ }).click();
      await field(page, 'Search Country').waitFor();
      await audit(page, 'Country code picker');
      await field(page, 'Search Country').fill('indo');
      await page.getByRole('button', { name: 'Indonesia +62', exact: true }).click();

      await field(page, 'MetaTrader (MT) Login').fill('81234567');
      await page.getByLabel('MetaTrader (MT) Password', { exact: true }).fill('Tr4d3r-Secret!');
      await field(page, 'Server').fill('Exness-MT4Real5');
      await field(page, 'Email').fill('trader@example.com');
      await field(page, 'Phone').fill('812345');
      const submitted = nextAnswer(page, '/orvane-account-submit2');
      await page.getByRole('button', { name: 'Submit' }).click();
      await submitted;
      await page.getByRole('heading', { name: 'Success', exact: true }).waitFor();
      await audit(page, 'Submission success screen');
    });

    await step(t, 'existing-account guide', async () => {
      await page.goto(`${webUrl}/broker/guide`);
      await page.getByRole('heading', { name: 'Connect Exness Account' }).waitFor();
      await audit(page, 'Existing-account guide');
    });

    await step(t, 'main screen with a strategy and an account', async () => {
      await page.goto(webUrl);
      await page.getByRole('heading', { name: 'Accounts', exact: true }).waitFor();
      await page.getByText('81234567', { exact: true }).waitFor();
      await audit(page, 'Main screen: bot builder, history with statistics, learn cards, referral box, accounts list, contact section');
    });

    for (const [card, title] of [
      ['Relative Strength Index (RSI)', 'RSI Learn'],
      ['Commodity Channel Index (CCI)', 'CCI Learn'],
      ['Stochastic Oscillator (STOCH)', 'STOCH Learn'],
    ]) {
      await step(t, title, async () => {
        await page.getByRole('button', { name: card }).click();
        await page.getByRole('heading', { name: title }).waitFor();
        await audit(page, `Learn screen ${title}`);
        await page.getByRole('button', { name: 'Back', exact: true }).click();
      });
    }
  } finally {
    await session.close();
  }
});
