// Shares one image file through the system share sheet (Web Share API with files). Where the browser
// cannot share files, or refuses because the tap that asked is too long ago, the file is downloaded
// instead so the player still gets the image.

import { startTimer } from "../utils/clock";
import { Logger } from "../utils/logger";

const log = new Logger("Share");

export type ShareOutcome = "shared" | "dismissed" | "downloaded";

export interface ShareSheet {
  /** Rejects only when neither sharing nor downloading worked. */
  shareImageFile(file: Blob, fileName: string, text?: string): Promise<ShareOutcome>;
}

// Long enough for the browser to start reading the download before its address goes away.
const REVOKE_AFTER_MS = 60_000;

function download(file: Blob, fileName: string): ShareOutcome {
  if (typeof document === "undefined" || typeof URL.createObjectURL !== "function")
    throw new Error("Neither sharing nor downloading is available");
  const href = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = href;
  link.download = fileName;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    startTimer(REVOKE_AFTER_MS, () => URL.revokeObjectURL(href));
  }
  return "downloaded";
}

function isNamed(error: unknown, name: string): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === name;
}

export function createBrowserShareSheet(): ShareSheet {
  return {
    async shareImageFile(file, fileName, text) {
      const type = file.type !== "" ? file.type : "image/png";
      const named = new File([file], fileName, { type });
      const data: ShareData = text === undefined ? { files: [named] } : { files: [named], text };
      const nav = typeof navigator === "undefined" ? undefined : navigator;
      let canShare = false;
      try {
        canShare =
          typeof nav?.share === "function" && typeof nav.canShare === "function" && nav.canShare(data);
      } catch {
        canShare = false;
      }
      if (canShare && nav !== undefined) {
        try {
          await nav.share(data);
          return "shared";
        } catch (error) {
          if (isNamed(error, "AbortError")) return "dismissed";
          log.warning("Couldn't open the share sheet, downloading the file instead", error);
        }
      }
      return download(named, fileName);
    },
  };
}

export interface ShareRequest {
  readonly file: Blob;
  readonly fileName: string;
  readonly text?: string;
}

/** A test double: records each request and answers `outcome`, or rejects with `failure` when set. */
export class RecordingShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  outcome: ShareOutcome = "shared";
  failure: unknown;

  shareImageFile(file: Blob, fileName: string, text?: string) {
    this.requests.push(text === undefined ? { file, fileName } : { file, fileName, text });
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return Promise.resolve(this.outcome);
  }
}

let active: ShareSheet = createBrowserShareSheet();

export function shareImageFile(file: Blob, fileName: string, text?: string): Promise<ShareOutcome> {
  return active.shareImageFile(file, fileName, text);
}

/** Swaps the implementation; `undefined` goes back to the browser one. */
export function setShareSheetForTests(impl: ShareSheet | undefined): void {
  active = impl ?? createBrowserShareSheet();
}
