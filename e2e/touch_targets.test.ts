/** Every control a finger uses is at least 48 × 48 where the browser takes its taps. */
import assert from "node:assert/strict";
import { after, test } from "node:test";

import type { Locator, Page } from "playwright-core";

import { supportEmail } from "../src/config";
import { closeBrowser } from "./harness";
import { openPhoneSession, phoneViewport, walkScreens } from "./screen_walk";

after(closeBrowser);

/** Material's smallest touch target, in CSS pixels (one per dp at a device scale of one). */
const minimumTarget = 48;

/**
 * The controls on show whose tap area is smaller than `minimum` either way. The tap area is the box
 * of the element that takes the click, so padding and hit areas drawn around it count and a glyph's
 * own size does not. Runs inside the page; controls behind an open dialog and those of hidden
 * screens are left out, as a finger cannot reach them.
 * Every control counts: text and icon buttons, links, radio buttons, chips, switches, fields.
 */
function smallTargets(minimum: number): string[] {
  const roles = ["button", "link", "radio", "checkbox", "switch", "menuitem", "tab", "combobox", "textbox"];
  const selector = [...roles.map((role) => `[role="${role}"]`), "a[href]", "button", "input", "textarea"].join(",");
  const findings: string[] = [];
  const modal = document.querySelector('[aria-modal="true"]');
  for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
    if (element.closest('[aria-hidden="true"]') !== null || element.getAttribute("aria-disabled") === "true") continue;
    if (modal !== null && !modal.contains(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const style = getComputedStyle(element);
    if (style.visibility === "hidden" || style.pointerEvents === "none") continue;
    // A field's inner input sits in the outlined box that takes its taps.
    if (element.tagName === "INPUT" && element.closest('[role="textbox"]') !== element) {
      const holder = element.parentElement?.getBoundingClientRect();
      if (holder !== undefined && holder.height >= minimum) continue;
    }
    if (box.width + 0.5 >= minimum && box.height + 0.5 >= minimum) continue;
    const shown = element.innerText.replace(/\s+/g, " ").trim();
    const label = element.getAttribute("aria-label");
    const name = label ?? shown.slice(0, 40);
    findings.push(
      `${element.getAttribute("role") ?? element.tagName.toLowerCase()} "${name}" is ${Math.round(box.width)} × ${Math.round(box.height)}`,
    );
  }
  return findings;
}

function findingsOn(page: Page): Promise<string[]> {
  return page.evaluate(`(() => { const __name = (f) => f; return (${smallTargets.toString()})(${minimumTarget}); })()`);
}

/** Controls once found too small, by the stop of the walk where they show. */
const namedControls: Record<string, (page: Page) => Locator[]> = {
  "deals screen": (page) => ["$500", "$1000", "$5000"].map((name) => page.getByRole("button", { name, exact: true })),
  "lot size picker": (page) => [page.getByRole("radio", { name: "Lot size 0.50", exact: true }).first()],
  "main screen, offer variant 0": (page) => [page.getByRole("link", { name: supportEmail, exact: true })],
};

async function namedFindings(page: Page, screen: string): Promise<string[]> {
  const findings: string[] = [];
  for (const control of namedControls[screen]?.(page) ?? []) {
    const box = await control.boundingBox();
    if (box === null || box.width + 0.5 < minimumTarget || box.height + 0.5 < minimumTarget) {
      findings.push(
        `${control} is ${box === null ? "not shown" : `${Math.round(box.width)} × ${Math.round(box.height)}`}`,
      );
    }
  }
  return findings;
}

test(`on a ${phoneViewport.width} px phone every control on every screen is at least ${minimumTarget} × ${minimumTarget}`, async () => {
  const session = await openPhoneSession("en-US", "light");
  const found = new Set<string>();
  const visited: string[] = [];
  try {
    await walkScreens(session, async (screen) => {
      visited.push(screen);
      const findings = [...(await findingsOn(session.page)), ...(await namedFindings(session.page, screen))];
      for (const finding of findings) found.add(`${screen}: ${finding}`);
    });
  } finally {
    await session.close();
  }
  assert.deepEqual([...found], []);
  for (const screen of Object.keys(namedControls)) assert.ok(visited.includes(screen), screen);
});
