/*
 * Follows one image through the browser share sheet to each of its ends: shared, dismissed,
 * downloaded or failed. The sheet looks up navigator on each call, so a test stubs it before
 * sharing. The download path is observed through replaced URL functions and a spied link click.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBrowserShareSheet } from "./share";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });

/**
 * The sheet needs both functions to be present, and canShare must answer true before share is
 * called.
 */
function stubShare(share: (data: ShareData) => Promise<void>, canShare = true) {
  vi.stubGlobal("navigator", { ...navigator, share, canShare: () => canShare });
}

describe("createBrowserShareSheet", () => {
  it("hands the named file to the share sheet", async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    stubShare(share);
    await expect(createBrowserShareSheet().shareImageFile(png(), "Vantorel_#12.png", "gg")).resolves.toBe(
      "shared",
    );
    const data = share.mock.calls[0]?.[0];
    const file = data?.files?.[0];
    expect(file?.name).toBe("Vantorel_#12.png");
    expect(file?.type).toBe("image/png");
    expect(data?.text).toBe("gg");
  });

  // The error is recognised by its name, AbortError. A player who closed the sheet gets no
  // download.
  it("reports a dismissed sheet", async () => {
    stubShare(() => Promise.reject(new DOMException("cancelled", "AbortError")));
    await expect(createBrowserShareSheet().shareImageFile(png(), "a.png")).resolves.toBe("dismissed");
  });

  // Two ways into the download: in the first case share is never called, in the second it is
  // called and rejects with something other than AbortError.
  it.each([
    ["the browser cannot share files", () => Promise.resolve(), false],
    [
      "the share sheet refuses",
      () => Promise.reject(new DOMException("no gesture", "NotAllowedError")),
      true,
    ],
  ])("downloads the file when %s", async (_name, share, canShare) => {
    stubShare(share, canShare);
    // Must come before sharing, so that the timer started by the download is a fake one.
    vi.useFakeTimers();
    const createObjectURL = vi.fn(() => "blob:diploma");
    const revokeObjectURL = vi.fn();
    URL.createObjectURL = createObjectURL;
    URL.revokeObjectURL = revokeObjectURL;
    const clicked: HTMLAnchorElement[] = [];
    // The link is created inside the download, so the click is caught on the prototype. A function
    // expression is needed here, as an arrow function would not receive the link as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });

    await expect(createBrowserShareSheet().shareImageFile(png(), "Vantorel_x.png")).resolves.toBe(
      "downloaded",
    );
    expect(clicked[0]?.download).toBe("Vantorel_x.png");
    expect(clicked[0]?.getAttribute("href")).toBe("blob:diploma");
    // The address has to outlive the click, and is released only once the 60,000 ms have passed.
    expect(revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    expect(revokeObjectURL).toHaveBeenCalledWith("blob:diploma");
    click.mockRestore();
  });

  it("fails when the file can neither be shared nor downloaded", async () => {
    stubShare(() => Promise.resolve(), false);
    const createObjectURL = URL.createObjectURL;
    URL.createObjectURL = undefined as unknown as typeof URL.createObjectURL;
    // This replacement is a plain assignment, which vi.unstubAllGlobals does not undo, so it is
    // put back here even when the expectation fails.
    try {
      await expect(createBrowserShareSheet().shareImageFile(png(), "a.png")).rejects.toThrow(
        "Neither sharing nor downloading is available",
      );
    } finally {
      URL.createObjectURL = createObjectURL;
    }
  });
});
