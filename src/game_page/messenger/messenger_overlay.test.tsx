/*
 * Drives the reaction overlay under fake timers, first as the bare queue state and then as the
 * mounted component. The state cases call show and onLoaded directly and read playing after moving
 * the clock. The component cases go through MessengerOverlayController.show, which reaches the
 * overlay once render has run the effect that fills the hook. There, show and the clock steps sit
 * in act, since both end in the reducer that redraws the component.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AnimatedEmojiData, animatedEmojiByName } from "../../platform/animated_emoji";
import { rootLogger } from "../../utils/logger";
import { MessengerOverlay } from "./messenger_overlay";
import { MessengerOverlayController } from "./messenger_overlay_controller";
import { MessengerOverlayState } from "./messenger_overlay_state";

/**
 * Throws while the module loads, so a name missing from the emoji table fails here and not later
 * as a puzzling comparison with undefined.
 */
function emoji(name: string): AnimatedEmojiData {
  const found = animatedEmojiByName(name);
  if (found === undefined) throw new Error(`no emoji ${name}`);
  return found;
}

const rocket = emoji("rocket");
const fire = emoji("fire");
const clap = emoji("clap");

let logs: string[];
let stopLogs: () => void;

beforeEach(() => {
  // Has to come before a state starts its timers, otherwise advanceTimersByTime would not move the
  // phases or the end of a reaction.
  vi.useFakeTimers();
  logs = [];
  stopLogs = rootLogger.onRecord((record) => logs.push(record.message));
});

afterEach(() => {
  // Unmounting runs the effect's clean-up, which cancels the timers of the mounted overlay; the
  // fake clock must still be in place then, so the real one returns last.
  cleanup();
  stopLogs();
  MessengerOverlayController.overlayHook.set(undefined);
  vi.useRealTimers();
});

describe("MessengerOverlayState", () => {
  it("plays three reactions arriving within a second one after the other, 8 s each, in arrival order", () => {
    const state = new MessengerOverlayState(() => {});
    state.show(rocket, "meeting_room_outlined", "Ann");
    vi.advanceTimersByTime(400);
    state.show(fire, "people_outline_rounded", "Bob");
    vi.advanceTimersByTime(400);
    state.show(clap, undefined, undefined);
    let now = 800;
    // Takes the time since the first show and advances by the difference, so the times must
    // ascend. It starts from 800 because two steps of 400 ms have already passed.
    const playingAt = (ms: number) => {
      vi.advanceTimersByTime(ms - now);
      now = ms;
      return state.playing?.emoji.name;
    };
    // The queued reactions get their full 8 s from their own start, not from their arrival: finish
    // at 8000 starts fire in the same callback, so 7999 still gives rocket and 8000 already fire.
    expect([800, 7999, 8000, 15999, 16000, 23999, 24000].map(playingAt)).toEqual([
      "rocket",
      "rocket",
      "fire",
      "fire",
      "clap",
      "clap",
      undefined,
    ]);
    expect(state.animationCount).toBe(3);
    // Rocket leaves no line because it started at once. The list has none of finish's fine-level
    // lines either, so it holds only while the root logger keeps those from its listeners.
    expect(logs).toEqual([
      `Postponing animation ${fire.code} as the current animation isn't finished yet`,
      `Postponing animation ${clap.code} as the current animation isn't finished yet`,
      `Starting pending animation ${fire.code} now`,
      `Starting pending animation ${clap.code} now`,
    ]);
    state.dispose();
  });

  it("steps through its phases at 2.75 s, 3 s and 7.75 s, and fades in only once its emoji is loaded", () => {
    const state = new MessengerOverlayState(() => {});
    state.show(rocket, undefined, "Ann");
    // Advances relative to the previous call; the steps below add up to 0, 2749, 2750, 3000, 7749,
    // 7750 and 8000 ms.
    const at = (ms: number) => {
      vi.advanceTimersByTime(ms);
      return [state.playing?.phase, state.playing?.loaded];
    };
    expect(at(0)).toEqual(["full", false]);
    // animationCount is still 0, so identity 1 does not match and loaded stays false.
    state.onLoaded(1); // another reaction's view
    expect(at(2749)).toEqual(["full", false]);
    state.onLoaded(0);
    expect(at(1)).toEqual(["shrinking", true]);
    expect(at(250)).toEqual(["shrunk", true]);
    expect(at(4749)).toEqual(["shrunk", true]);
    expect(at(1)).toEqual(["fadingOut", true]);
    expect(at(250)).toEqual([undefined, undefined]);
    // With nothing pending, finish cancels its timers and starts no new ones.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("MessengerOverlay", () => {
  it("shows nothing before the overlay exists, and nothing while idle", () => {
    // The hook is still empty, so this reaction is dropped, not queued for the overlay rendered
    // next.
    MessengerOverlayController.show(rocket, "meeting_room_outlined", "Ann");
    render(<MessengerOverlay />);
    expect(screen.queryByTestId("reaction")).toBeNull();
  });

  it("plays a reaction that never takes a tap, then the queued one, and goes idle", () => {
    render(<MessengerOverlay />);
    // The state sets its current reaction synchronously, so the second show is queued even though
    // no render lies between the two.
    act(() => {
      MessengerOverlayController.show(rocket, "meeting_room_outlined", "Ann");
      MessengerOverlayController.show(fire, "person_outline_rounded", "Bob");
    });
    const reaction = screen.getByTestId("reaction");
    expect(reaction.dataset.emoji).toBe(rocket.code);
    expect(reaction.style.pointerEvents).toBe("none");
    expect(reaction.style.animation).toContain("vantorel-fade-in 400ms");
    expect(screen.queryByTestId("reaction-name")).toBeNull();

    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId("reaction-box").style.clipPath).toContain("round 16px");
    expect(screen.getByTestId("reaction-name").textContent).toBe("Ann");

    // 3000 + 5000 reaches the 8 s end of rocket; the count, and with it the React key, goes from 0
    // to 1, so fire gets a fresh view.
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByTestId("reaction").dataset.emoji).toBe(fire.code);
    act(() => vi.advanceTimersByTime(8000));
    expect(screen.queryByTestId("reaction")).toBeNull();
  });

  it.each([
    ["with an icon", "meeting_room_outlined", "Ann", "6px", 1],
    ["without an icon", undefined, "Ann", "8px", 0],
  ])("draws the pill %s", (_, icon, name, paddingLeft, icons) => {
    render(<MessengerOverlay />);
    act(() => MessengerOverlayController.show(rocket, icon, name));
    act(() => vi.advanceTimersByTime(3000));
    const pill = screen.getByTestId("reaction-name");
    expect([pill.style.paddingLeft, pill.style.paddingRight]).toEqual([paddingLeft, "8px"]);
    expect(pill.querySelectorAll("svg")).toHaveLength(icons);
  });

  it("shows no pill for a reaction without a name, and the name as text", () => {
    render(<MessengerOverlay />);
    act(() => MessengerOverlayController.show(rocket, "meeting_room_outlined", undefined));
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByTestId("reaction-name")).toBeNull();
    // Completes the 8 s so that the next show starts at once; otherwise it would be queued and the
    // 3 s after it would not reach its pill.
    act(() => vi.advanceTimersByTime(5000));
    // Were the name parsed as markup, textContent would be "Eve" without the tags.
    act(() => MessengerOverlayController.show(fire, undefined, "<b>Eve</b>"));
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.getByTestId("reaction-name").textContent).toBe("<b>Eve</b>");
  });
});

describe("MessengerAnimation", () => {
  it("lies over the part of the screen that the keyboard leaves free", () => {
    // A real EventTarget carrying the four measures, so listeners can be attached and the test can
    // resize it by hand.
    const viewport = Object.assign(new EventTarget(), {
      offsetTop: 0,
      offsetLeft: 0,
      width: 390,
      height: 844,
    });
    const original = Object.getOwnPropertyDescriptor(window, "visualViewport");
    // Must be configurable, or the finally block could neither delete nor redefine the property.
    Object.defineProperty(window, "visualViewport", { configurable: true, value: viewport });
    try {
      render(<MessengerOverlay />);
      act(() => MessengerOverlayController.show(rocket, undefined, "Ann"));
      expect(screen.getByTestId("reaction").style.height).toBe("844px");
      act(() => {
        viewport.height = 500;
        viewport.dispatchEvent(new Event("resize"));
      });
      const reaction = screen.getByTestId("reaction");
      expect([reaction.style.top, reaction.style.height, reaction.style.position]).toEqual([
        "0px",
        "500px",
        "fixed",
      ]);
    } finally {
      // No own descriptor existed before, so the property is deleted; defining it as undefined
      // would leave an own property behind for later tests.
      if (original === undefined) Reflect.deleteProperty(window, "visualViewport");
      else Object.defineProperty(window, "visualViewport", original);
    }
  });
});
