// The settings dialog's entry to the collected logs, showing how many there are.
import { useReducer } from "react";
import { pushPage } from "../utils/navigation";
import { useSlot } from "../utils/use_slot";
import { VibrationController } from "../utils/vibration_controller";
import { LogCollector } from "./log_collector";
import { LogCollectorList } from "./log_collector_list";
import { AssignmentIcon } from "./log_icons";

export function LogCollectorButton() {
  // The tick's value is never read; raising it only forces a render, in which the label reads
  // `logCount` afresh.
  const [, rebuild] = useReducer((tick: number) => tick + 1, 0);
  // The collector stops calling this hook once it holds 100 records, when the label already shows
  // the final count. Clearing the slot on unmount keeps `add` from calling into a button that is
  // gone.
  useSlot(LogCollector.logCountHook, rebuild, { clearOnUnmount: true });

  return (
    <button
      type="button"
      onClick={() => {
        VibrationController.hapticFeedback();
        void pushPage(() => <LogCollectorList />);
      }}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 8,
        height: 40,
        padding: "0 24px 0 16px",
        borderRadius: 20,
        border: "1px solid currentColor",
        background: "transparent",
        color: "inherit",
        font: "inherit",
        cursor: "pointer",
      }}
    >
      <AssignmentIcon size={18} />
      {`${LogCollector.logCount} log(s) collected`}
    </button>
  );
}
