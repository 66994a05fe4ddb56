// A team's players as rows of a name and an avatar; a player who left is struck through, on a grey avatar.
import type { ReactNode } from "react";
import type { ContributorDetails } from "./contributor_details";
import { ContributorsFloatingActionButton } from "./contributors_floating_action_button";

export function ContributorsColumn({
  players,
  namesFirst,
}: {
  players: ReadonlyMap<string, ContributorDetails> | readonly (readonly [string, ContributorDetails])[];
  namesFirst: boolean;
}): ReactNode {
  // Spreading a Map yields its [id, details] pairs in insertion order, so both accepted shapes
  // give the same rows, in the caller's order. The cast is needed because `instanceof Map` does
  // not narrow a ReadonlyMap out of the union.
  const rows =
    players instanceof Map ? [...players] : (players as readonly (readonly [string, ContributorDetails])[]);
  return (
    <div
      data-testid="contributors-column"
      style={{
        display: "inline-flex",
        flexDirection: "column",
        alignItems: namesFirst ? "flex-end" : "flex-start",
      }}
    >
      {rows.map(([id, details]) => {
        // The 48 px box of the avatar leaves 4 px blank around its 40 px circle, so 4 px of
        // padding on the side facing it makes a gap of 8 px.
        const name = (
          <span
            data-testid="contributor-name"
            style={{
              paddingLeft: namesFirst ? 8 : 4,
              paddingRight: namesFirst ? 4 : 0,
              textDecoration: details.isInTeam ? undefined : "line-through",
              whiteSpace: "nowrap",
            }}
          >
            {details.playerName}
          </span>
        );
        // A list of one player draws a single lettered layer, which takes the elevation given
        // here. Without `onTap` it is a div, so the column can stand inside the collapse button of
        // ContributorsWidget.
        const avatar = (
          <ContributorsFloatingActionButton players={[[id, details]]} paddedTapTarget elevation={2} />
        );
        return (
          <div key={id} style={{ display: "flex", alignItems: "center" }}>
            {namesFirst ? name : avatar}
            {namesFirst ? avatar : name}
          </div>
        );
      })}
    </div>
  );
}
