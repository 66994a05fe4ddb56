// The game from a plain-http address other than localhost, as a phone on the same network reaches the
// stand-in started with --host: not a secure context, so neither Web Crypto's subtle nor crypto.randomUUID.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness";

const hostName = "vantorel.test";

let harness: Harness;
let page: Page;

beforeAll(async () => {
  harness = await startHarness({ browserArgs: [`--host-resolver-rules=MAP ${hostName} 127.0.0.1`] });
  page = (await harness.newPage({ locale: "en-US" })).page;
});
// The harness is still unset if startHarness failed, hence the optional call.
afterAll(() => harness?.close());

describe("a plain-http address other than localhost", () => {
  it("makes the device identity and gets a word scored", async () => {
    await page.goto(`http://${hostName}:${harness.server.port}/`);
    // Proves the precondition first: with Web Crypto present, the steps below would pass without
    // exercising the case.
    expect(
      await page.evaluate(() => ({
        isSecureContext,
        subtle: typeof crypto.subtle,
        randomUUID: typeof crypto.randomUUID,
      })),
    ).toEqual({ isSecureContext: false, subtle: "undefined", randomUUID: "undefined" });

    await page.getByTestId("tutorial-close").click();
    const game = `classic_enUS_${harness.today}`;
    await page.getByTestId("lang-segment-enUS").click();
    await page.getByTestId(`game-segment-${game}`).click();
    const secret = ((await harness.control(`secret?game_id=${game}`)) as { secret_word: string }).secret_word;
    // The secret equals at most one of the three, so a word is always found: "garden" as secret
    // gives "river".
    const word = ["garden", "river", "window"].find((w) => w !== secret) as string;
    const input = page.getByTestId("word-input");
    await input.fill(word);
    await input.press("Enter");

    const score = page.locator(`[data-testid=word-row][data-word="${word}"] [data-testid=score]`);
    await expect.poll(async () => Number.isFinite(Number(await score.first().textContent()))).toBe(true);
    const identity = await page.evaluate(() => localStorage.getItem("vantorel.encryptedDeviceIdV3"));
    expect(identity).toMatch(/^s:[A-Za-z0-9+/]+=*$/);
    // Without the "s:" prefix, 256 bytes are 344 base64 characters, the last two being "="
    // padding.
    expect(Buffer.from((identity as string).slice(2), "base64")).toHaveLength(256);
  });
});
