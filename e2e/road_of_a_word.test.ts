/*
 * Plays one new player's session in a single browser page against a harness started once. The
 * tests share that page and depend on their order: the words listed by the first are compared
 * after the reload in the second, and the winning word comes last because it unlocks the bonus
 * game. The harness supplies the date in the game ids and, through its control call, the secret
 * word, which the first test avoids and the last submits.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness";

let harness: Harness;
let page: Page;
let classic = "";
let bonus = "";

beforeAll(async () => {
  harness = await startHarness();
  classic = `classic_${harness.today}`;
  bonus = `subscriber_${harness.today}`;
  page = (await harness.newPage({ locale: "en-US" })).page;
});
// If startup fails, harness is still undefined; the optional call keeps that first error from
// being joined by a second.
afterAll(() => harness?.close());

async function submit(word: string) {
  const input = page.getByTestId("word-input");
  await input.fill(word);
  await input.press("Enter");
}

async function rows(): Promise<{ word: string; score: string }[]> {
  // Reads whatever rows exist at that moment, without waiting, and gives an empty array for none,
  // so callers poll after a change.
  return page.getByTestId("word-row").evaluateAll((elements) =>
    elements.map((e) => ({
      word: e.getAttribute("data-word") ?? "",
      score: e.querySelector("[data-testid=score]")?.textContent ?? "",
    })),
  );
}

/** Opens the bar, picks the game's language, then the game in the information panel. */
async function selectGame(id: string) {
  await page.getByTestId("game-page-scroll").evaluate((e) => e.scrollTo(0, 0));
  // An id without "_enUS", such as both shared ids, selects the French segment.
  await page.getByTestId(`lang-segment-${id.includes("_enUS") ? "enUS" : "frFR"}`).click();
  await page.getByTestId(`game-segment-${id}`).click();
}

describe("the road of a word, as a new player", () => {
  it("loads the games after the tutorial and keeps tested words best first", async () => {
    await page.goto(harness.url);
    await page.getByTestId("tutorial-close").click();
    await page.getByTestId(`game-segment-classic_enUS_${harness.today}`).waitFor();
    await selectGame(classic);
    const secret = ((await harness.control(`secret?game_id=${classic}`)) as { secret_word: string })
      .secret_word;
    // The secret would win the game too early. Four candidates still leave three words: without
    // "girafe" the rest are used, and with no match "maison" is dropped.
    const words = ["pantoufle", "girafe", "tournevis", "maison"].filter((w) => w !== secret).slice(0, 3);
    for (const word of words) await submit(word);
    await expect.poll(async () => (await rows()).length).toBe(3);
    const scores = (await rows()).map((r) => Number(r.score));
    // Sorts a copy, as sorting in place would compare the array with itself.
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
    expect(await page.getByTestId("word-input").evaluate((e) => e === document.activeElement)).toBe(true);
  });

  it("keeps the words across a reload", async () => {
    const before = await rows();
    await page.reload();
    // A later launch shows the news that this player has not seen yet.
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    await selectGame(classic);
    await expect.poll(rows).toEqual(before);
    expect(await page.getByTestId("tutorial-close").count()).toBe(0);
  });

  it("shows the server's refusal with a retry that puts the word back", async () => {
    await submit("zzqxw");
    const notice = page.getByRole("status").filter({ hasText: "zzqxw" });
    await notice.waitFor();
    await page.getByRole("button", { name: "Try again" }).click();
    expect(await page.getByTestId("word-input").inputValue()).toBe("zzqxw");
    await page.getByTestId("word-input").fill("");
  });

  it("names the word in a fixed text when the server cannot be reached", async () => {
    await page.route("**/api/score", (route) => route.abort("connectionrefused"));
    await submit("arbre");
    await page.getByText('Could not test word "arbre", please try again later.').waitFor();
    // The page is shared, so a route left in place would also abort the winning word in the next
    // test.
    await page.unroute("**/api/score");
  });

  it("keeps a bonus game locked until its dependency is won, and celebrates the find after its delay", async () => {
    await selectGame(bonus);
    await page.getByTestId("locked-card").waitFor();
    expect(await page.getByTestId("word-input").isDisabled()).toBe(true);

    await selectGame(classic);
    const secret = ((await harness.control(`secret?game_id=${classic}`)) as { secret_word: string })
      .secret_word;
    // Registered before the submit, or a fast answer could be missed.
    const answered = page.waitForResponse("**/api/score");
    await submit(secret);
    await answered;
    // Counts from the answer, not the key press. The 2,300 ms bound leaves 200 ms below the
    // nominal 2,500 for the test noticing the answer late.
    const start = Date.now();
    await page.getByTestId("celebration").waitFor({ timeout: 10_000 });
    // The celebration waits for the winning word's bar to fill: 1000 × 2 + 500 ms.
    expect(Date.now() - start).toBeGreaterThanOrEqual(2_300);
    // The back closes the card.
    await page.keyboard.press("Escape");

    await selectGame(bonus);
    expect(await page.getByTestId("locked-card").count()).toBe(0);
    await submit("abricot");
    await expect.poll(async () => (await rows()).map((r) => r.word)).toContain("abricot");
  });
});
