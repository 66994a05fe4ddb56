/*
 * Loads the app once in a real browser and checks how the harness serves it: index.html must be
 * revalidated, while scripts are compressed and cached for a year. Script responses are collected
 * during the load and checked at the end.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness";

let harness: Harness;
beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());

it("loads the app from compressed, immutably cached scripts and a revalidated index.html with its styles", async () => {
  const { page } = await harness.newPage({ locale: "en-US" });
  const scripts: { url: string; headers: Record<string, string> }[] = [];
  // Attached before the navigation, since responses that came earlier would not be reported.
  page.on("response", (response) => {
    if (response.request().resourceType() === "script") {
      scripts.push({ url: response.url(), headers: response.headers() });
    }
  });
  const index = await page.goto(harness.url);
  expect(index?.headers()["cache-control"]).toBe("no-cache");
  // Accepts only a strong tag: "abc" in quotes passes, W/"abc" does not.
  expect(index?.headers().etag).toMatch(/^"[^"]+"$/);
  await page.getByTestId("tutorial-close").click();
  await page.getByTestId("word-input").waitFor();

  // The style sheet comes inside index.html, so no request holds the first paint.
  expect(await page.locator('link[rel="stylesheet"]').count()).toBe(0);
  expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain("system-ui");

  // With no scripts collected, the loop below would pass without checking anything.
  expect(scripts.length).toBeGreaterThan(0);
  for (const { url, headers } of scripts) {
    expect(new URL(url).pathname).toMatch(/^\/assets\//);
    expect(["br", "gzip"]).toContain(headers["content-encoding"]);
    expect(headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(headers.vary).toBe("accept-encoding");
  }
});
