// Clipboard text. The async Clipboard API needs a secure context and focus; older or stricter browsers
// still honour the legacy copy command from a user gesture, so that is the fallback.

export interface Clipboard {
  /** Rejects when neither route could copy. */
  setText(text: string): Promise<void>;
  /** Undefined when the browser refuses or has nothing to give. */
  getText(): Promise<string | undefined>;
}

function copyWithTextarea(text: string): boolean {
  if (typeof document === "undefined" || document.body === null) return false;
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.setAttribute("aria-hidden", "true");
  area.style.position = "fixed";
  area.style.top = "0";
  area.style.left = "0";
  area.style.opacity = "0";
  area.style.pointerEvents = "none";
  document.body.appendChild(area);
  try {
    area.select();
    return typeof document.execCommand === "function" && document.execCommand("copy");
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export function createBrowserClipboard(): Clipboard {
  return {
    async setText(text) {
      const api = typeof navigator === "undefined" ? undefined : navigator.clipboard;
      if (api !== undefined && typeof api.writeText === "function") {
        try {
          await api.writeText(text);
          return;
        } catch {
          // Falls back to the copy command below.
        }
      }
      if (!copyWithTextarea(text)) throw new Error("Couldn't copy to the clipboard");
    },
    async getText() {
      const api = typeof navigator === "undefined" ? undefined : navigator.clipboard;
      if (api === undefined || typeof api.readText !== "function") return undefined;
      try {
        return await api.readText();
      } catch {
        return undefined;
      }
    },
  };
}

/** A test double keeping the clipboard in memory; `failWrites` makes every write reject. */
export class RecordingClipboard implements Clipboard {
  readonly written: string[] = [];
  text: string | undefined;
  failWrites = false;

  setText(text: string) {
    if (this.failWrites) return Promise.reject(new Error("Couldn't copy to the clipboard"));
    this.written.push(text);
    this.text = text;
    return Promise.resolve();
  }
  getText() {
    return Promise.resolve(this.text);
  }
}

let active: Clipboard = createBrowserClipboard();

export function setClipboardForTests(impl: Clipboard | undefined): void {
  active = impl ?? createBrowserClipboard();
}

export function setClipboardText(text: string): Promise<void> {
  return active.setText(text);
}

export function getClipboardText(): Promise<string | undefined> {
  return active.getText();
}
