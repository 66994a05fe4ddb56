// The open dialogs above the pages. Only the dialogs' own modules open one, and they come by `import()`, so
// the frame that draws a dialog comes with them: dialog_utils hands it to the host as it loads, before it
// can open anything. The host itself is in the first script, at the root.
import { type ComponentType, type ReactNode, useSyncExternalStore } from "react";
import { type DialogEntry, DialogStore } from "./dialog_store";

export const openDialogs = new DialogStore<ReactNode>();

type DialogLayer = ComponentType<{ entry: DialogEntry<ReactNode> }>;

let dialogLayer: DialogLayer | undefined;

/** Called once, by the module that opens dialogs. */
export function provideDialogLayer(layer: DialogLayer): void {
  dialogLayer = layer;
}

/** Renders the open dialogs above the pages; render it once, at the root. */
export function DialogHost() {
  const entries = useSyncExternalStore(
    openDialogs.subscribe,
    openDialogs.getSnapshot,
    openDialogs.getSnapshot,
  );
  // A dialog is open only once its frame is known.
  const Layer = dialogLayer;
  if (Layer === undefined) return null;
  return (
    <>
      {entries.map((entry) => (
        <Layer key={entry.id} entry={entry} />
      ))}
    </>
  );
}
