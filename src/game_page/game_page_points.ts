import { PointsController } from "../utils/points_controller";

/** The game-over card of a community game refreshes the points when it closes. */
export function fetchPointsAfterCommunityGame(): void {
  void PointsController.fetchPoints();
}
