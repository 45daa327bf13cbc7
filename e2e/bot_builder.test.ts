import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { closeBrowser, openSession, runStrategy, savedStrategies, storedValue } from './harness';

after(closeBrowser);

async function savedIds(page: Page): Promise<string[]> {
  return (await savedStrategies(page)).map((entry) => entry.strategyId);
}

/** The row's box once it has stopped moving: a screen coming back may still scroll or slide it. */
async function settledBox(page: Page, row: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await row.scrollIntoViewIfNeeded();
  let previous = await row.boundingBox();
  for (let check = 0; check < 50; check += 1) {
    await page.waitForTimeout(100);
    const current = await row.boundingBox();
    assert.ok(current, 'the row is on screen');
    if (previous !== null && current.x === previous.x && current.y === previous.y) return current;
    previous = current;
  }
  throw new Error('the row never stopped moving');
}

/** Drags the row from near its end edge most of the way to its start edge, as a finger would. */
async function swipeToStart(page: Page, row: Locator): Promise<void> {
  const box = await settledBox(page, row);
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 10;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  await page.mouse.move(startX - box.width * 0.8, y, { steps: 20 });
  await page.mouse.up();
}

test('run a strategy, come back, and delete it by swiping its row', async () => {
  const session = await openSession();
  const { page } = session;
  try {
    await page.getByText('Strategy History').waitFor();
    await runStrategy(page, { ticker: 'EURUSD', indicator: 'RSI', timeframe: '5M', range: '20/80' });
    const saved = await savedStrategies(page);
    assert.equal(saved.length, 1);
    assert.equal(saved[0].indicator, 'RSIM5R20');
    assert.equal(saved[0].range, '20,80');
    await page.getByRole('button', { name: 'Back' }).last().click();

    const row = page.getByRole('button', { name: 'EURUSD-RSIM5R20' });
    await row.waitFor();
    await swipeToStart(page, row);
    await page.getByText('Are you sure you want to delete this strategy?').waitFor();
    assert.equal(await page.getByText('Deals & Backtesting').count(), 0, 'a swipe is not a tap');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Delete Strategy').waitFor({ state: 'hidden' });
    assert.deepEqual(await savedIds(page), [saved[0].strategyId]);

    await swipeToStart(page, row);
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('No strategies found').waitFor();
    assert.equal(await storedValue(page, 'strategyHistory'), '[]');
  } finally {
    await session.close();
  }
});
