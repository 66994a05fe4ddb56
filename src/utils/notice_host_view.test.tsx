/*
 * Follows a notice from the emoji helper to the text in the status bar. The first group hands the
 * helper a mock host and looks at the notice it builds; the second renders the host view over a
 * real controller and takes the host from the scope through a small reader component. The bar's
 * code is lazy, so it is loaded once under real timers before each test installs fake ones.
 * Controller changes run inside act, so React has rendered before an assertion reads the page.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { useNoticeHost } from "./app_scope";
import type { NoticeHost } from "./notice_host";
import { createNoticeController, NoticeHostView, noticeBar } from "./notice_host_view";
import { showAnimatedEmojiSnackBar } from "./show_animated_emoji_snack_bar";

describe("showAnimatedEmojiSnackBar", () => {
  it("queues an emoji notice of 4 s by default, or of the given duration", () => {
    const show = vi.fn();
    const host: NoticeHost = { show, hideCurrent: () => {} };
    showAnimatedEmojiSnackBar(host, "u2705", { bodyText: "Copied log." });
    showAnimatedEmojiSnackBar(host, "u203c_fe0f", { titleText: "T", durationMs: 10_000 });
    // toEqual ignores keys whose value is undefined, so this doesn't tell an absent title from an
    // undefined one.
    expect(show.mock.calls.map(([notice]) => notice)).toEqual([
      { kind: "emoji", emoji: "u2705", bodyText: "Copied log.", durationMs: 4000 },
      { kind: "emoji", emoji: "u203c_fe0f", titleText: "T", durationMs: 10_000 },
    ]);
  });

  it("does nothing without a host", () => {
    expect(() => showAnimatedEmojiSnackBar(undefined, "u2705")).not.toThrow();
  });
});

/**
 * A hook can only run inside a component, so this one passes the host out on each render.
 */
function HostReader({ onHost }: { onHost: (host: NoticeHost | undefined) => void }) {
  onHost(useNoticeHost());
  return null;
}

describe("NoticeHostView", () => {
  beforeAll(async () => {
    // The app loads the bar right after its first paint; here before the first notice.
    noticeBar.preload();
    await vi.waitFor(() => import("./notice_bar"));
    // One more turn of the event loop lets pending promise callbacks of the lazy load run. Under
    // fake timers this timeout would not fire by itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  function setUp() {
    const controller = createNoticeController();
    let host: NoticeHost | undefined;
    render(
      <NoticeHostView controller={controller}>
        <HostReader
          onHost={(h) => {
            host = h;
          }}
        />
      </NoticeHostView>,
    );
    const show = (fn: (h: NoticeHost | undefined) => void) => act(() => fn(host));
    return { controller, show, host: () => host };
  }

  const bar = () => screen.getByRole("status");

  it("gives its controller to the views below", () => {
    const { controller, host } = setUp();
    expect(host()).toBe(controller);
  });

  it("with only a body shows the emoji and the body on one row", () => {
    const { show } = setUp();
    show((h) => showAnimatedEmojiSnackBar(h, "u203c_fe0f", { bodyText: "Oops" }));
    const body = screen.getByText("Oops");
    expect(bar().textContent).toBe("‼️Oops");
    // No inline size of its own, unlike the title's 20px in the next test.
    expect(body.style.fontSize).toBe("");
  });

  it("with a title text and a body shows the light title beside the emoji and the body below", () => {
    const { show } = setUp();
    show((h) => showAnimatedEmojiSnackBar(h, "u1f514", { titleText: "News", bodyText: "Details" }));
    const title = screen.getByText("News");
    expect(title.style.fontSize).toBe("20px");
    expect(title.style.fontWeight).toBe("300");
    // Two levels up from the title is the row it shares with the emoji. The body is the last child
    // of that row's parent, so it lies outside the row.
    const row = title.parentElement?.parentElement;
    expect(row?.textContent).toBe("🔔News");
    expect(row?.parentElement?.lastElementChild?.textContent).toBe("Details");
  });

  it("with a title text alone shows only the title row; a title view wins over the title text", () => {
    const { show, controller } = setUp();
    show((h) => showAnimatedEmojiSnackBar(h, "u1f514", { titleText: "Alone" }));
    expect(bar().textContent).toBe("🔔Alone");
    // Without this the second notice would wait behind the first, and the bar would still read
    // "Alone".
    act(() => controller.hideCurrent());
    show((h) => showAnimatedEmojiSnackBar(h, "u1f514", { title: <b>View</b>, titleText: "Ignored" }));
    expect(bar().textContent).toBe("🔔View");
  });

  it("renders server text as text, never as markup", () => {
    const { show } = setUp();
    show((h) => h?.show({ kind: "text", text: "<img src=x onerror=alert(1)>", durationMs: 1000 }));
    expect(bar().querySelector("img")).toBeNull();
    expect(bar().textContent).toBe("<img src=x onerror=alert(1)>");
  });

  it("shows the queued notice after the first one's duration, and runs an action once", () => {
    const { show } = setUp();
    const onPressed = vi.fn();
    show((h) => {
      h?.show({ kind: "text", text: "first", durationMs: 1000 });
      h?.show({ kind: "text", text: "second", durationMs: 1000, action: { label: "Retry", onPressed } });
    });
    expect(bar().textContent).toBe("first");
    act(() => vi.advanceTimersByTime(1000));
    // The second notice's own 1000 ms began when the first ran out, and no fake time has passed
    // since, so its button is still there.
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onPressed).toHaveBeenCalledOnce();
    // The status element stays in the page with no notice in it, which is why it can still be
    // queried.
    expect(bar().textContent).toBe("");
  });
});
