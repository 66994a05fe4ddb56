/*
 * Checks the two routes by which text reaches the clipboard: the async API first, then the copy
 * command when the API rejects, and an error when both fail. Each test stubs the navigator and
 * sets its own copy command.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBrowserClipboard } from "./clipboard";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function stubClipboard(writeText: (text: string) => Promise<void>) {
  vi.stubGlobal("navigator", {
    ...navigator,
    clipboard: { writeText, readText: () => Promise.resolve("read") },
  });
}

describe("createBrowserClipboard", () => {
  it("writes through the Clipboard API", async () => {
    const writeText = vi.fn(() => Promise.resolve());
    stubClipboard(writeText);
    const execCommand = vi.fn(() => true);
    // Set straight on the document, so the resets after each test don't remove it; each test here
    // assigns its own.
    document.execCommand = execCommand;
    await createBrowserClipboard().setText("chat");
    expect(writeText).toHaveBeenCalledWith("chat");
    expect(execCommand).not.toHaveBeenCalled();
    await expect(createBrowserClipboard().getText()).resolves.toBe("read");
  });

  it("falls back to a hidden text area and the copy command", async () => {
    stubClipboard(() => Promise.reject(new DOMException("no focus", "NotAllowedError")));
    let copied: string | undefined;
    // The text area exists only while the command runs, so its value has to be read inside the
    // mock.
    document.execCommand = vi.fn(() => {
      copied =
        (document.activeElement as HTMLTextAreaElement | null)?.value ??
        document.querySelector("textarea")?.value;
      return true;
    });
    await createBrowserClipboard().setText("chien");
    expect(copied).toBe("chien");
    expect(document.querySelector("textarea")).toBeNull();
  });

  it("rejects when neither route copies", async () => {
    stubClipboard(() => Promise.reject(new Error("denied")));
    // A copy command that returns false counts as a failure, just as one that throws does.
    document.execCommand = vi.fn(() => false);
    await expect(createBrowserClipboard().setText("x")).rejects.toThrow("Couldn't copy to the clipboard");
  });
});
