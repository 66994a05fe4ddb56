// Finds the system's Chromium; the test tool never downloads a browser of its own.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

const candidates = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== "") {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist`);
    return configured;
  }
  for (const name of candidates) {
    try {
      const path = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (path !== "") return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    "No Chromium found. Install one (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.",
  );
}
