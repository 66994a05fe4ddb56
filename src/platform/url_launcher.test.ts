/*
 * Checks which addresses reach window.open and in what form. Each launcher gets a fake window with
 * nothing but an open function, so no real tab is involved.
 */
import { describe, expect, it, vi } from "vitest";
import { createBrowserUrlLauncher, launchableUrl } from "./url_launcher";

describe("launchUrl", () => {
  // Parsing trims the leading space and lowercases the scheme, so the disguised spellings are
  // still seen as javascript:. The last two have no scheme and no base address, so parsing itself
  // fails.
  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    " javascript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///etc/passwd",
    "intent://scan#Intent;end",
    "/relative/path",
    "not a url",
  ])("refuses %s without opening anything", async (url) => {
    const open = vi.fn();
    const launcher = createBrowserUrlLauncher({ open } as unknown as Window);
    await expect(launcher.launchUrl(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  // The second column is the parsed form passed to open, which is why the bare host gains a slash.
  it.each([
    ["https://fr.wiktionary.org/wiki/chat", "https://fr.wiktionary.org/wiki/chat"],
    ["http://vantorel.example", "http://vantorel.example/"],
    ["mailto:hello@vantorel.example", "mailto:hello@vantorel.example"],
  ])("opens %s in a new tab without an opener", async (url, href) => {
    const open = vi.fn();
    const launcher = createBrowserUrlLauncher({ open } as unknown as Window);
    // The mock returns undefined, yet the answer is true: only a throw counts as failure.
    await expect(launcher.launchUrl(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(href, "_blank", "noopener,noreferrer");
  });

  it("answers false when the browser throws", async () => {
    const launcher = createBrowserUrlLauncher({
      open: () => {
        throw new Error("blocked");
      },
    } as unknown as Window);
    await expect(launcher.launchUrl("https://vantorel.example")).resolves.toBe(false);
    expect(launchableUrl("https://vantorel.example/a b")).toBe("https://vantorel.example/a%20b");
  });
});
