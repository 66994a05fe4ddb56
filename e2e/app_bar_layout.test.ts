// The expanded app bar's layout at phone sizes: a tall information panel, a short landscape screen, the
// compact game selector's box, the dark theme's results label, and the language dialog's long press.
import type { BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness";

/**
 * One harness serves the whole run, while each test gets a page of its own from openGame.
 */
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
// Optional, because the harness is still undefined here when its start failed; the original error
// then stays the one reported.
afterAll(() => harness?.close());

/**
 * Edges in CSS pixels relative to the viewport, not the page, so two boxes can be compared only if
 * nothing moved them between the measurements.
 */
interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const gameId = (kind: string) => `${kind}_${harness.today}`;

async function secretOf(id: string): Promise<string> {
  return ((await harness.control(`secret?game_id=${id}`)) as { secret_word: string }).secret_word;
}

/**
 * The options come after the default locale and can replace it. An enabled input is the sign that
 * the game is ready to play, so callers may type at once.
 */
async function openGame(options: BrowserContextOptions): Promise<Page> {
  const { page } = await harness.newPage({ locale: "en-US", ...options });
  await page.goto(harness.url);
  await page.getByTestId("tutorial-close").click();
  await enabledInput(page).waitFor();
  return page;
}

/**
 * The state is part of the locator, so waiting for it waits until the input is enabled, not merely
 * present. It is looked up again at every use.
 */
const enabledInput = (page: Page) => page.getByTestId("word-input").and(page.locator(":enabled"));

/** Tests the secret word of the current game and closes the celebration that follows. */
async function winCurrentGame(page: Page, id: string): Promise<void> {
  const input = enabledInput(page);
  await input.fill(await secretOf(id));
  // Listening starts before Enter is pressed; a quick answer would otherwise arrive unseen and the
  // wait would time out.
  const answered = page.waitForResponse("**/api/score");
  await input.press("Enter");
  await answered;
  await page.getByTestId("celebration").waitFor();
  // The back closes the card.
  await page.keyboard.press("Escape");
}

/** Wins the day's classic game, which unlocks its bonus game, then the bonus game, which stays current. */
async function winBonusGame(page: Page, french: boolean): Promise<void> {
  // The order counts, as the second game stays locked until the first is won. French ids carry no
  // language suffix, English ones end their kind in "_enUS", before the date.
  for (const kind of french ? ["classic", "subscriber"] : ["classic_enUS", "subscriber_enUS"]) {
    await page.getByTestId(`game-segment-${gameId(kind)}`).click();
    await winCurrentGame(page, gameId(kind));
  }
}

function scrollPageTo(page: Page, offset: number): Promise<void> {
  return page.getByTestId("game-page-scroll").evaluate(async (element, y) => {
    element.scrollTo(0, y);
    // The first animation frame callback runs before that frame is painted; the second comes only
    // after it. The page has thus had a full frame to react to the new offset before anything is
    // measured.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, offset);
}

async function boxOf(page: Page, selector: string): Promise<Box> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      // The four numbers are copied into a plain object because the result has to be serialised on
      // its way from the browser to the test.
      const { left, top, right, bottom } = element.getBoundingClientRect();
      return { left, top, right, bottom };
    });
}

/**
 * Strict comparisons, so boxes that only touch do not overlap: a right edge at 100 and a left edge
 * at 100 give 100 < 100, which is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Polled, since the attribute may follow the scroll with a delay. Attributes are strings, hence
 * "1" and not the number.
 */
async function barIsCollapsed(page: Page): Promise<void> {
  await expect.poll(() => page.getByTestId("game-app-bar").getAttribute("data-collapse-progress")).toBe("1");
}

describe("the expanded app bar holds its tallest panel", () => {
  it.each([
    { width: 390, height: 844, locale: "en-US" },
    { width: 320, height: 640, locale: "fr-FR" },
  ])(
    "at $width × $height ($locale), a won bonus game with its winners",
    async ({ width, height, locale }) => {
      const page = await openGame({ viewport: { width, height }, locale });
      await winBonusGame(page, locale === "fr-FR");
      // One pattern for both locales and for one or several players, so the test does not depend
      // on the exact count.
      const winners = page.getByText(/Found by \d+ players? so far|Déjà trouvé par \d+ joueurs?/);
      await winners.waitFor();
      // Winning can leave the page at another offset; the bar is measured in its expanded state,
      // at the very top.
      await scrollPageTo(page, 0);
      // The rows have all come in.
      await page.waitForTimeout(1_000);

      // All six boxes are taken at the same offset and before the panel is scrolled, so the
      // comparisons below describe one single layout.
      const title = await boxOf(page, "[data-testid=title-block]");
      const player = await boxOf(page, "[data-testid=player-button]");
      const settings = await boxOf(page, "[data-testid=settings-button]");
      const panel = await boxOf(page, "[data-testid=app-bar-content-scroller]");
      const results = await boxOf(page, "[data-testid=results-button]");
      const input = await boxOf(page, "[data-testid=word-input]");
      expect(title.top).toBeGreaterThanOrEqual(0);
      expect(overlaps(title, player) || overlaps(title, settings)).toBe(false);
      // From here the checks go down the bar: title, panel, results button, input, each ending no
      // lower than the next begins. Equal edges are allowed.
      expect(title.bottom).toBeLessThanOrEqual(panel.top);
      expect(panel.bottom).toBeLessThanOrEqual(results.top);
      expect(results.bottom).toBeLessThanOrEqual(input.top);

      // The rows that do not fit are reached inside the panel.
      await page.getByTestId("app-bar-content-scroller").evaluate((element) => element.scrollTo(0, 1e6));
      // The huge offset above is clamped to the end of the panel. Scrolling its content does not
      // move the panel itself, so its earlier box still holds for this row.
      const row = await winners.evaluate((element) => {
        const { left, top, right, bottom } = element.getBoundingClientRect();
        return { left, top, right, bottom };
      });
      expect(row.top).toBeGreaterThanOrEqual(panel.top);
      expect(row.bottom).toBeLessThanOrEqual(panel.bottom);
    },
  );
});

describe("the word input on a screen shorter than the bar", () => {
  it("is on screen at the start and after a win scrolls the page back to the top", async () => {
    const page = await openGame({ viewport: { width: 844, height: 390 } });
    const inView = async () => {
      const input = await boxOf(page, "[data-testid=word-input]");
      // Both edges must lie within the 390 px height of the viewport, so an input that is cut off
      // counts as out of view.
      return input.top >= 0 && input.bottom <= 390;
    };
    expect(await inView()).toBe(true);
    // The bar fills the screen and collapses over what is left of it.
    expect((await boxOf(page, "[data-testid=game-app-bar]")).bottom).toBe(390);
    // The distance from the full height to the collapsed one: 390 - 58 = 332 px of scrolling takes
    // the bar's bottom edge from 390 to 58.
    await scrollPageTo(page, 390 - 58);
    await barIsCollapsed(page);
    expect((await boxOf(page, "[data-testid=game-app-bar]")).bottom).toBe(58);

    // The win happens with the bar collapsed, so the return to the top that follows must come from
    // the app and not from the test.
    await winCurrentGame(page, gameId("classic_enUS"));
    // Polled because the way back to the top may take several frames.
    await expect.poll(() => page.getByTestId("game-page-scroll").evaluate((e) => e.scrollTop)).toBe(0);
    expect(await inView()).toBe(true);
  });
});

describe("the bar's title row", () => {
  it("stays whole when the input is brought into view, and is the page's header", async () => {
    const page = await openGame({});
    // scrollIntoView moves every scroll container around the input, including one that merely
    // hides its overflow. A header that could scroll inside would push its own title row out,
    // which the scrollTop below would show.
    await page.getByTestId("word-input").evaluate((e) => e.scrollIntoView());
    const header = page.getByRole("banner");
    expect(await header.evaluate((e) => e.scrollTop)).toBe(0);
    // The input must be inside the header, otherwise the check above would say nothing about it.
    expect(await header.getByTestId("word-input").count()).toBe(1);
  });

  it("shows the whole game name in the compact selector, before and after the game is won", async () => {
    const page = await openGame({});
    const travel = 505;
    const nameInBox = async () => {
      // Goes 100 px beyond the travel, to 605, so that a bar needing slightly more than 505 px is
      // still collapsed; the next line confirms it.
      await scrollPageTo(page, travel + 100);
      await barIsCollapsed(page);
      const box = await boxOf(page, "[data-testid=compact-game-selector-box]");
      // The name is looked up within the compact selector, because the same test id elsewhere on
      // the page would give the wrong box.
      const name = await boxOf(page, "[data-testid=compact-game-selector] [data-testid=game-selector-name]");
      return (
        name.left >= box.left && name.right <= box.right && name.top >= box.top && name.bottom <= box.bottom
      );
    };
    expect(await nameInBox()).toBe(true);
    // Back to the expanded bar before playing; nameInBox scrolls down again by itself for the
    // second measurement.
    await scrollPageTo(page, 0);
    await winCurrentGame(page, gameId("classic_enUS"));
    expect(await nameInBox()).toBe(true);
    // Proves that the second measurement was made with the won mark in the selector, where it
    // shares the room with the name.
    expect(await page.getByTestId("compact-game-selector").getByTestId("won-check").count()).toBe(1);
  });

  it("gives the results label 4.5:1 on its button in the dark theme", async () => {
    const page = await openGame({ colorScheme: "dark" });
    const ratio = await page.getByTestId("results-button").evaluate((button) => {
      // Relative luminance as WCAG defines it: each channel is made linear, then weighted. White
      // gives 1 and black 0.
      const luminance = (css: string) => {
        // Expects the "rgb(r, g, b)" form that computed colours usually have. Only the first three
        // numbers are kept, so an alpha value is ignored.
        const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((n) => {
          const c = Number(n) / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
      };
      const style = getComputedStyle(button);
      // Sorted from light to dark, so the ratio is at least 1 whichever of text and background is
      // lighter. White on black gives 1.05 / 0.05 = 21.
      const [a, b] = [luminance(style.color), luminance(style.backgroundColor)].sort((x, y) => y - x);
      return ((a ?? 0) + 0.05) / ((b ?? 0) + 0.05);
    });
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });
});

describe("the long press on the compact selector", () => {
  it("opens the language dialog, which stays open after the release and closes on a tap outside", async () => {
    const page = await openGame({});
    await scrollPageTo(page, 600);
    await barIsCollapsed(page);
    const box = await boxOf(page, "[data-testid=compact-game-selector-box]");
    const point = { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 };
    // A tap from Playwright presses and releases in one go. The DevTools protocol sends the two
    // halves separately, which lets the finger stay down; such a session exists only in Chromium.
    const touch = await page.context().newCDPSession(page);
    // A dialog whose inline style turns pointer events off does not count as open, even while it
    // is still in the page.
    const openDialogs = page.getByRole("dialog").and(page.locator(":not([style*='pointer-events: none'])"));

    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    // The finger is still down here: the dialog has to open from the hold itself, not from the
    // release.
    await openDialogs.waitFor();
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // Gives the release time to do harm. A dialog that took it for a tap outside would have closed
    // before the count.
    await page.waitForTimeout(500);
    expect(await openDialogs.count()).toBe(1);
    expect(await openDialogs.getByText("English").count()).toBeGreaterThan(0);

    // A point near the left edge, outside the dialog. The count is then polled, as closing need
    // not be immediate.
    await page.touchscreen.tap(8, 400);
    await expect.poll(() => openDialogs.count()).toBe(0);
  });
});
