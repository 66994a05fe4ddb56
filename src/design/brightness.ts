import { useSyncExternalStore } from "react";

// The platform's brightness decides the theme; views that compute colours in script follow it too.
const query = () =>
  typeof matchMedia === "function" ? matchMedia("(prefers-color-scheme: dark)") : undefined;

function subscribe(onChange: () => void): () => void {
  const media = query();
  media?.addEventListener("change", onChange);
  return () => media?.removeEventListener("change", onChange);
}

export function isDarkNow(): boolean {
  return query()?.matches ?? false;
}

export function useIsDark(): boolean {
  return useSyncExternalStore(subscribe, isDarkNow, () => false);
}
