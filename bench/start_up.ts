// From navigation to a focused word input, for a returning player, in Chromium with the CPU slowed 4x.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { startDevServer } from "../devserver/server";
import { findChromium } from "../e2e/chromium";

export async function startUpBench(appDir: string, runs: number): Promise<number[]> {
  const keyDir = mkdtempSync(join(tmpdir(), "vantorel-bench-keys-"));
  const server = await startDevServer({ port: 0, appDir, keyDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--disable-quic"],
  });
  const times: number[] = [];
  try {
    for (let run = 0; run < runs + 1; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "en-US" });
      // A returning player who has seen the news: no tutorial or dialog stands in front of the input.
      await context.addInitScript(() => {
        localStorage.setItem("vantorel.hasSeenWelcomeScreen", "b:true");
        localStorage.setItem("vantorel.latestNewsId", "i:1000000");
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.goto(server.url, { waitUntil: "commit" });
      const input = page.getByTestId("word-input");
      await input.and(page.locator(":enabled")).waitFor();
      await input.focus();
      const ms = await page.evaluate(() => {
        const navigation = performance.getEntriesByType("navigation")[0];
        return performance.now() - (navigation?.startTime ?? 0);
      });
      // The first run warms the server's word lists.
      if (run > 0) times.push(ms);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(keyDir, { recursive: true, force: true });
  }
  return times;
}
