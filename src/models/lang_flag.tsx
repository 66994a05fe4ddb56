// The flag of a game's language: a 22 by 15.67 box that the flag covers. Drawn inline so that no image
// has to be loaded.
import type { ReactElement } from "react";
import { Lang } from "./lang";

export const flagWidth = 22;
export const flagHeight = 15.67;

const flagLabels: Record<Lang, string> = {
  [Lang.frFR]: "Français",
  [Lang.enUS]: "English",
};

function FrenchFlag(): ReactElement {
  return (
    <>
      <rect x={0} y={0} width={1} height={2} fill="#002395" />
      <rect x={1} y={0} width={1} height={2} fill="#ffffff" />
      <rect x={2} y={0} width={1} height={2} fill="#ed2939" />
    </>
  );
}

// 13 stripes and a canton of 50 stars in offset rows of 6 and 5, on the 19:10 proportions.
const usStripe = 100 / 13;
const usCantonWidth = 76;
const usCantonHeight = usStripe * 7;
const usStars: readonly (readonly [number, number])[] = Array.from({ length: 9 }, (_, row) => {
  const count = row % 2 === 0 ? 6 : 5;
  return Array.from({ length: count }, (_, i): readonly [number, number] => [
    (usCantonWidth / 12) * (row % 2 === 0 ? 2 * i + 1 : 2 * i + 2),
    (usCantonHeight / 10) * (row + 1),
  ]);
}).flat();

function UsFlag(): ReactElement {
  return (
    <>
      <rect x={0} y={0} width={190} height={100} fill="#ffffff" />
      {Array.from({ length: 7 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed drawing, never reordered
        <rect key={i} x={0} y={usStripe * 2 * i} width={190} height={usStripe} fill="#b22234" />
      ))}
      <rect x={0} y={0} width={usCantonWidth} height={usCantonHeight} fill="#3c3b6e" />
      {usStars.map(([cx, cy]) => (
        <circle key={`${cx},${cy}`} cx={cx} cy={cy} r={1.9} fill="#ffffff" />
      ))}
    </>
  );
}

/** The flag of `lang`, scaled to cover its box. */
export function FlagWidget({ lang }: { readonly lang: Lang }): ReactElement {
  const french = lang === Lang.frFR;
  return (
    <svg
      role="img"
      aria-label={flagLabels[lang]}
      width={flagWidth}
      height={flagHeight}
      viewBox={french ? "0 0 3 2" : "0 0 190 100"}
      preserveAspectRatio="xMidYMid slice"
      style={{ display: "block", flexShrink: 0 }}
    >
      <title>{flagLabels[lang]}</title>
      {french ? <FrenchFlag /> : <UsFlag />}
    </svg>
  );
}

export function flagWidget(lang: Lang): ReactElement {
  return <FlagWidget lang={lang} />;
}
