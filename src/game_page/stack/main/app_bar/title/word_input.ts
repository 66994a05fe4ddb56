// The word input's text operations. The input is a plain element owned by the game page, so every change
// made from script announces itself with an "input" event, as typing does, and the views that follow the
// text (the submit button) see it.
import { sanitize } from "./sanitize";

/** Puts the text into the input and tells its listeners. */
export function setWordInputValue(input: HTMLInputElement, text: string): void {
  if (input.value === text) return;
  input.value = text;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

/**
 * The submission of the typed text: the input is cleared at once (even for blank text) so the next word can
 * be typed while this one is tested; a blank text stops there; otherwise the input keeps the focus (and the
 * keyboard stays up) and the trimmed, sanitized word goes to the page.
 */
export function submitWordInput(
  input: HTMLInputElement,
  text: string,
  onNewSanitizedWord: (word: string) => void,
): void {
  setWordInputValue(input, "");
  const word = text.trim();
  if (word === "") return;
  input.focus({ preventScroll: true });
  onNewSanitizedWord(sanitize(word));
}
