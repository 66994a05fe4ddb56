/*
 * Renders the contributors components and checks the text, inline styles and test ids they leave
 * in the DOM. The avatar stack, the column and the dialog get their players as props, while the
 * widget gets only ids, so its test fills ContributorsController before rendering. The dialog's
 * request goes to a mocked `httpPost`, whose answer a test must choose before it mounts the
 * dialog. Controllers, mock and timers are shared by all the tests, so one `afterEach` puts them
 * back.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn, AppLocalizationsFr } from "../../l10n/app_localizations";
import { testContext } from "../../test_support/stand_in";
import { AppScope } from "../../utils/app_scope";
import { httpPost } from "../../utils/http_utils";
import { jsonDecode } from "../../utils/json_codec";
import { rootLogger } from "../../utils/logger";
import { MultiplayerController } from "../multiplayer_controller";
import { colorFor, disabledPlayerBackgroundColor } from "./contributor_colors";
import { ContributorDetails, TeamContributors } from "./contributor_details";
import { ContributorsColumn } from "./contributors_column";
import { ContributorsController } from "./contributors_controller";
import { ContributorsDialog, wordCountText } from "./contributors_dialog";
import { ContributorsFloatingActionButton } from "./contributors_floating_action_button";
import { ContributorsWidget } from "./contributors_widget";

// Vitest hoists this call above the imports, so the dialog module already gets the mock when it
// loads `httpPost`.
vi.mock("../../utils/http_utils", () => ({ httpPost: vi.fn() }));

const post = vi.mocked(httpPost);

/**
 * Ids run id0, id1 and so on, and every name starts with P, so the letter alone does not tell
 * which player is on top.
 */
function players(count: number): [string, ContributorDetails][] {
  return Array.from({ length: count }, (_, i) => [`id${i}`, new ContributorDetails(`Player ${i}`, true)]);
}

function avatars() {
  return screen.getAllByTestId("avatar").map((avatar) => {
    // Climbs from the face through the unscaled box to the absolutely positioned layer. `top` is
    // set on the layer but opacity on the face, so they are read from different elements.
    const layer = avatar.parentElement?.parentElement as HTMLElement;
    return { top: layer.style.top, opacity: avatar.style.opacity, text: avatar.textContent };
  });
}

afterEach(() => {
  // Unmounts before the resets, so the effects' cleanups run while the controllers still hold the
  // test's state.
  cleanup();
  MultiplayerController.resetForTests();
  ContributorsController.resetForTests();
  post.mockReset();
  vi.useRealTimers();
});

describe("ContributorsFloatingActionButton", () => {
  // The expected lists are in document order, from the lowest avatar up. For a team of 5 the
  // lowest has index 2: top 4 * 2 = 8 px and opacity 1 - 0.3 * 2 = 0.4. The first player's opacity
  // is undefined, which leaves the style empty.
  it.each([
    [1, [{ top: "0px", opacity: "", text: "P" }]],
    [
      2,
      [
        { top: "4px", opacity: "0.7", text: "" },
        { top: "0px", opacity: "", text: "P" },
      ],
    ],
    [
      5,
      [
        { top: "8px", opacity: "0.4", text: "" },
        { top: "4px", opacity: "0.7", text: "" },
        { top: "0px", opacity: "", text: "P" },
      ],
    ],
  ])("stacks a team of %i as at most three avatars, the first on top with its letter", (count, expected) => {
    render(<ContributorsFloatingActionButton players={players(count)} paddedTapTarget />);
    expect(avatars()).toEqual(expected);
  });

  it("draws a player who left in grey 600 and one in the team in the player's colour", () => {
    const gone = new ContributorDetails("Gus", false);
    render(
      <>
        <ContributorsFloatingActionButton players={[["g", gone]]} paddedTapTarget={false} />
        <ContributorsFloatingActionButton
          players={[["a", new ContributorDetails("Ann", true)]]}
          paddedTapTarget
        />
      </>,
    );
    // The DOM may write a colour back in another notation than the source uses, so the expected
    // colours pass through a style property too before they are compared.
    const probe = document.createElement("div");
    const css = (color: string) => {
      probe.style.background = color;
      return probe.style.background;
    };
    const [gus, ann] = screen.getAllByTestId("avatar");
    expect(gus?.style.background).toBe(css(disabledPlayerBackgroundColor));
    expect(ann?.style.background).toBe(css(colorFor("a")));
  });

  it("is a button only with a tap action", () => {
    const onTap = vi.fn();
    const { rerender } = render(<ContributorsFloatingActionButton players={players(2)} paddedTapTarget />);
    expect(screen.queryByRole("button")).toBeNull();
    rerender(
      <ContributorsFloatingActionButton
        players={players(2)}
        paddedTapTarget
        onTap={onTap}
        tooltip="Expand"
      />,
    );
    // The accessible name comes from the tooltip through `aria-label`, which takes precedence over
    // the letter inside the button.
    act(() => screen.getByRole("button", { name: "Expand" }).click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("ContributorsColumn", () => {
  // The markup in Ann's name must come out literally: React inserts strings as text, so a player's
  // name cannot add elements to the page.
  it("lists names as text, a player who left struck through, names before avatars when asked", () => {
    render(
      <ContributorsColumn
        players={
          new Map([
            ["a", new ContributorDetails("<i>Ann</i>", true)],
            ["b", new ContributorDetails("Bob", false)],
          ])
        }
        namesFirst
      />,
    );
    const names = screen.getAllByTestId("contributor-name");
    expect(names.map((n) => [n.textContent, n.style.textDecoration])).toEqual([
      ["<i>Ann</i>", ""],
      ["Bob", "line-through"],
    ]);
    expect(names[0]?.nextElementSibling?.getAttribute("data-testid")).toBe("avatar-stack");
  });
});

describe("ContributorsDialog", () => {
  let warnings: string[];
  let stopLogs: () => void;
  beforeEach(() => {
    warnings = [];
    // `onRecord` returns the function that unsubscribes; `afterEach` calls it so that records of
    // later tests do not land in this list.
    stopLogs = rootLogger.onRecord((r) => warnings.push(r.message));
  });
  afterEach(() => stopLogs());

  // The count of 1 checks the singular in both languages, and the French texts check the no-break
  // space before the colon.
  it.each([
    [new AppLocalizationsEn(), 12, "words: 12"],
    [new AppLocalizationsFr(), 12, "Mots\u00a0: 12"],
    [new AppLocalizationsEn(), 1, "word: 1"],
    [new AppLocalizationsFr(), 1, "Mot\u00a0: 1"],
  ])("counts %# as %j", (l10n, count, text) => {
    expect(wordCountText(l10n, count)).toBe(text);
  });

  async function open() {
    const context = testContext();
    render(
      <ContributorsDialog context={context} players={players(2)} teamId="t2" teamName="Team 2" gameId="g1" />,
    );
    // The count is set in a promise callback after the first render. Awaiting an empty `act` lets
    // the mocked answer settle and React redraw before the test looks for the pill.
    await act(async () => {});
    return context;
  }

  it("asks for the team's word count in the room and shows it in a pill", async () => {
    MultiplayerController.roomId = "room1";
    // The body goes through `jsonDecode` so that the dialog's `asObject` gets the kind of value it
    // reads, rather than a plain object literal.
    post.mockResolvedValue({ statusCode: 200, data: jsonDecode('{"word_count": 12}') });
    const context = await open();
    expect(post).toHaveBeenCalledWith(
      expect.stringMatching(/\/api\/multiplayer\/getWordCount$/),
      {
        room_id: "room1",
        team_id: "t2",
        game_id: "g1",
      },
      context,
    );
    expect(screen.getByRole("heading").textContent).toBe("Team 2");
    expect(screen.getByTestId("word-count").textContent).toBe("words: 12");
  });

  // All three end without a pill, but only the last two log: 0 is a valid answer that is merely
  // not shown, while the string "12" is refused by `asInt` and handled like a failed request.
  it.each([
    [
      "a count of 0",
      () => post.mockResolvedValue({ statusCode: 200, data: jsonDecode('{"word_count": 0}') }),
      [],
    ],
    [
      "a failure",
      () => post.mockRejectedValue(new Error("offline")),
      ["Couldn't fetch word count for game g1 team t2"],
    ],
    [
      "an answer of the wrong form",
      () => post.mockResolvedValue({ statusCode: 200, data: jsonDecode('{"word_count": "12"}') }),
      ["Couldn't fetch word count for game g1 team t2"],
    ],
  ])("shows no pill after %s", async (_, answer, logs) => {
    MultiplayerController.roomId = "room1";
    // The answer has to be set before `open`, because the dialog sends its request in an effect on
    // mounting.
    answer();
    await open();
    expect(screen.queryByTestId("word-count")).toBeNull();
    expect(warnings).toEqual(logs);
  });

  it("sends no request outside a room", async () => {
    // No room id is set here, so the fetch returns before it posts; the list of players does not
    // depend on it and still appears.
    await open();
    expect(post).not.toHaveBeenCalled();
    expect(screen.getAllByTestId("contributor-name")).toHaveLength(2);
  });
});

describe("ContributorsWidget", () => {
  it("shows the list of the team's players, collapses into the avatar stack on a tap and only its buttons take taps", () => {
    // Installed before rendering, so that the animation that starts on mounting already runs on
    // the faked clock.
    vi.useFakeTimers();
    ContributorsController.set(
      new Map([["g1", new Map([["t1", new TeamContributors(new Map(players(2)))]])]]),
    );
    const prefs = testContext().prefs;
    render(
      <AppScope
        services={{
          l10n: new AppLocalizationsEn(),
          prefs,
          winnerCountController: testContext().winnerCountController,
        }}
      >
        <ContributorsWidget gameId="g1" teamId="t1" />
      </AppScope>,
    );
    expect(screen.getByTestId("contributors-widget").style.pointerEvents).toBe("none");
    // The player added last to the map comes first in the list.
    expect(screen.getAllByTestId("contributor-name").map((n) => n.textContent)).toEqual([
      "Player 1",
      "Player 0",
    ]);
    act(() => screen.getByTitle("Collapse").click());
    // The widget draws the list for any expansion value other than 0, so the list is gone only if
    // the collapse has fully ended within these 400 ms.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByTestId("contributors-list")).toBeNull();
    const expand = screen.getByRole("button", { name: "Expand" });
    // The stack's button must take taps although its wrapper has pointer events off.
    expect([expand.textContent, expand.style.pointerEvents]).toEqual(["P", "auto"]);
    act(() => expand.click());
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByTestId("contributors-list")).toBeTruthy();
    // Unmounts here rather than in `afterEach`, where `resetForTests` would clear the callback
    // anyway and hide whether the widget removed it itself.
    cleanup();
    expect(ContributorsController.onUpdateContributorsWidget).toBeUndefined();
  });
});
