import { after, test } from "node:test";

import { closeBrowser, openSession } from "./harness";

after(closeBrowser);

/**
 * Generous for a phone's CPU: each screen shows within a second or two at 4×. While the spinner of a
 * screen loaded on demand re-rendered on every frame, the account form stayed behind it for
 * 40 seconds and more.
 */
const screenShownMs = 20_000;

test("with the CPU slowed down 4×, as on a phone, the account form and the country picker open and pick a code", async () => {
  const session = await openSession();
  try {
    const { page } = session;
    await page.getByText("Strategy History").waitFor();
    const cdp = await session.context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const tap = (name: string) => page.getByRole("button", { name, exact: true }).click({ timeout: screenShownMs });
    await tap("Connect Account");
    await tap("Exness");
    await tap("Connect existing account");
    await tap("Select Country Code +1");
    await page.getByRole("textbox", { name: "Search Country", exact: true }).fill("indo", { timeout: screenShownMs });
    await tap("Indonesia +62");
    await page.getByRole("button", { name: "Select Country Code +62" }).waitFor({ timeout: screenShownMs });
  } finally {
    await session.close();
  }
});
