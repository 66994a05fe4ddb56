// Whether the clue button's hint bubble shows. It lives apart from the button, so that a word test can show
// or hide the hint at any time, even while no clue button stands in the row.
import { OverlayController } from "../../../../overlay_controller";

export const clueHintOverlayController = new OverlayController();
