/*
 * Loads the built app under four device locales, each in its own browser context, and expects
 * French texts for both French regions and English for the rest, German included.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
// If startHarness rejects, harness stays undefined and there is nothing to close.
afterAll(() => harness?.close());

describe("the app's language", () => {
  it.each([
    ["fr-FR", "Bienvenue\u00a0!", "Proposer un mot"],
    ["fr-CA", "Bienvenue\u00a0!", "Proposer un mot"],
    ["en-US", "Welcome!", "Test a word"],
    ["de-DE", "Welcome!", "Test a word"],
  ])("follows the device locale %s", async (locale, welcome, placeholder) => {
    const { page } = await harness.newPage({ locale });
    await page.goto(harness.url);
    // An array's toContain needs one heading equal to the whole text, no-break space included.
    await expect.poll(() => page.getByRole("heading", { level: 1 }).allTextContents()).toContain(welcome);
    await page.getByTestId("tutorial-close").click();
    await expect.poll(() => page.getByTestId("word-input").getAttribute("placeholder")).toBe(placeholder);
  });
});
