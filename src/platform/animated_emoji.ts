// The animated-emoji catalogue: every emoji a reaction may carry, by its camel-case name (the reaction's wire
// form), with its code ("u" then the code points in hex, joined by "_", as in "u203c_fe0f", the form the
// notices use) and the text it stands for. The app draws catalogue emojis as text with a CSS loop.
//
// The catalogue is a few kilobytes: the first screen never needs it, so its users load this module by
// `import()` (the notices, loaded after the first paint, read `emojiCharacter` from here too).
import { createElement, type ReactNode, useEffect, useRef } from "react";

const CODE_FORM = /^u[0-9a-f]{1,6}(?:_[0-9a-f]{1,6})*$/i;

/** The text of a catalogue emoji given its code form, or undefined when the name is not of that form. */
export function emojiCharacter(name: string): string | undefined {
  if (!CODE_FORM.test(name)) return undefined;
  const codePoints = name
    .slice(1)
    .split("_")
    .map((hex) => Number.parseInt(hex, 16));
  // Surrogates are not characters on their own, and nothing lies past U+10FFFF.
  if (codePoints.some((cp) => cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff))) return undefined;
  return String.fromCodePoint(...codePoints);
}

export interface AnimatedEmojiData {
  /** The camel-case name: the form in which reactions travel. */
  readonly name: string;
  /** The code form, as in "u1f680". */
  readonly code: string;
  readonly text: string;
}

const tones = ["Light", "MediumLight", "Medium", "MediumDark", "Dark"] as const;
const toneCodes = ["1f3fb", "1f3fc", "1f3fd", "1f3fe", "1f3ff"] as const;

/** The five skin tones of an emoji: its name with the tone's, its code (without any U+FE0F) with the tone's. */
function skinTones(name: string, code: string): [string, string][] {
  const base = code.replace(/_fe0f$/, "");
  return tones.map((tone, i) => [name + tone, `${base}_${toneCodes[i]}`]);
}

// In the order of the picker's table, category by category, then the picker's variants, then the emojis
// the picker never offers but other players' apps may still send. Codes are without their "u".
const offered: [string, string][] = [
  // Smileys and people.
  ["smile", "1f600"],
  ["smileWithBigEyes", "1f603"],
  ["grin", "1f604"],
  ["grinning", "1f601"],
  ["laughing", "1f606"],
  ["holdingBackTears", "1f979"],
  ["grinSweat", "1f605"],
  ["joy", "1f602"],
  ["happyCry", "1f972"],
  ["warmSmile", "263a_fe0f"],
  ["blush", "1f60a"],
  ["halo", "1f607"],
  ["slightlyHappy", "1f642"],
  ["upsideDownFace", "1f643"],
  ["wink", "1f609"],
  ["relieved", "1f60c"],
  ["heartEyes", "1f60d"],
  ["heartFace", "1f970"],
  ["kissingHeart", "1f618"],
  ["kissing", "1f617"],
  ["kissingSmilingEyes", "1f619"],
  ["kissingClosedEyes", "1f61a"],
  ["yum", "1f60b"],
  ["stuckOutTongue", "1f61b"],
  ["squintingTongue", "1f61d"],
  ["winkyTongue", "1f61c"],
  ["zanyFace", "1f92a"],
  ["raisedEyebrow", "1f928"],
  ["monocle", "1f9d0"],
  ["nerdFace", "1f913"],
  ["sunglassesFace", "1f60e"],
  ["disguise", "1f978"],
  ["starStruck", "1f929"],
  ["partyingFace", "1f973"],
  ["smirk", "1f60f"],
  ["unamused", "1f612"],
  ["sad", "1f61e"],
  ["pensive", "1f614"],
  ["worried", "1f61f"],
  ["slightlyFrowning", "1f641"],
  ["frown", "2639_fe0f"],
  ["bigFrown", "1f626"],
  ["scrunchedEyes", "1f616"],
  ["distraught", "1f62b"],
  ["weary", "1f629"],
  ["pleading", "1f97a"],
  ["cry", "1f622"],
  ["loudlyCrying", "1f62d"],
  ["triumph", "1f624"],
  ["angry", "1f620"],
  ["rage", "1f621"],
  ["cursing", "1f92c"],
  ["mindBlown", "1f92f"],
  ["flushed", "1f633"],
  ["hotFace", "1f975"],
  ["coldFace", "1f976"],
  ["faceInClouds", "1f636_200d_1f32b_fe0f"],
  ["screaming", "1f631"],
  ["scared", "1f628"],
  ["anxiousWithSweat", "1f630"],
  ["concerned", "1f615"],
  ["sweat", "1f613"],
  ["hugFace", "1f917"],
  ["thinkingFace", "1f914"],
  ["peeking", "1fae3"],
  ["smilingEyesWithHandOverMouth", "1f92d"],
  ["handOverMouth", "1fae2"],
  ["salute", "1fae1"],
  ["shushingFace", "1f92b"],
  ["melting", "1fae0"],
  ["liar", "1f925"],
  ["mouthNone", "1f636"],
  ["dottedLineFace", "1fae5"],
  ["neutralFace", "1f610"],
  ["diagonalMouth", "1fae4"],
  ["expressionless", "1f611"],
  ["shakingFace", "1fae8"],
  ["grimacing", "1f62c"],
  ["rollingEyes", "1f644"],
  ["surprised", "1f62f"],
  ["gasp", "1f625"],
  ["anguished", "1f627"],
  ["mouthOpen", "1f62e"],
  ["astonished", "1f632"],
  ["yawn", "1f971"],
  ["sleep", "1f634"],
  ["drool", "1f924"],
  ["sleepy", "1f62a"],
  ["exhale", "1f62e_200d_1f4a8"],
  ["xEyes", "1f635"],
  ["dizzyFace", "1f635_200d_1f4ab"],
  ["zipperFace", "1f910"],
  ["woozy", "1f974"],
  ["sick", "1f922"],
  ["vomit", "1f92e"],
  ["sneeze", "1f927"],
  ["mask", "1f637"],
  ["thermometerFace", "1f912"],
  ["bandageFace", "1f915"],
  ["moneyFace", "1f911"],
  ["cowboy", "1f920"],
  ["impSmile", "1f608"],
  ["impFrown", "1f47f"],
  ["clown", "1f921"],
  ["poop", "1f4a9"],
  ["ghost", "1f47b"],
  ["skull", "1f480"],
  ["alien", "1f47d"],
  ["robot", "1f916"],
  ["jackOLantern", "1f383"],
  ["smileyCat", "1f63a"],
  ["smileCat", "1f638"],
  ["joyCat", "1f639"],
  ["heartEyesCat", "1f63b"],
  ["smirkCat", "1f63c"],
  ["kissingCat", "1f63d"],
  ["screamCat", "1f640"],
  ["cryingCatFace", "1f63f"],
  ["poutingCat", "1f63e"],
  ["raisingHands", "1f64c"],
  ["clap", "1f44f"],
  ["thumbsUp", "1f44d"],
  ["thumbsDown", "1f44e"],
  ["crossedFingers", "1f91e"],
  ["victory", "270c_fe0f"],
  ["indexFinger", "261d_fe0f"],
  ["wave", "1f44b"],
  ["muscle", "1f4aa"],
  ["armMechanical", "1f9be"],
  ["foldedHands", "1f64f"],
  ["legMechanical", "1f9bf"],
  ["kiss", "1f48b"],
  ["bitingLip", "1fae6"],
  ["footprints", "1f463"],
  ["eye", "1f441_fe0f"],
  ["eyes", "1f440"],
  ["anatomicalHeart", "1fac0"],
  ["dancerWoman", "1f483"],
  ["graduationCap", "1f393"],
  // Animals and nature.
  ["frog", "1f438"],
  ["seeNoEvilMonkey", "1f648"],
  ["hearNoEvilMonkey", "1f649"],
  ["speakNoEvilMonkey", "1f64a"],
  ["monkey", "1f412"],
  ["babyChick", "1f424"],
  ["hatchingChick", "1f423"],
  ["hatchedChick", "1f425"],
  ["goose", "1fabf"],
  ["eagle", "1f985"],
  ["bat", "1f987"],
  ["unicorn", "1f984"],
  ["bee", "1f41d"],
  ["butterfly", "1f98b"],
  ["snail", "1f40c"],
  ["mosquito", "1f99f"],
  ["turtle", "1f422"],
  ["snake", "1f40d"],
  ["lizard", "1f98e"],
  ["tRex", "1f996"],
  ["octopus", "1f419"],
  ["jellyfish", "1fabc"],
  ["crab", "1f980"],
  ["blowfish", "1f421"],
  ["dolphin", "1f42c"],
  ["whale", "1f433"],
  ["seal", "1f9ad"],
  ["tiger", "1f405"],
  ["kangaroo", "1f998"],
  ["ox", "1f402"],
  ["donkey", "1facf"],
  ["racehorse", "1f40e"],
  ["pig", "1f416"],
  ["goat", "1f410"],
  ["dog", "1f415"],
  ["rooster", "1f413"],
  ["peacock", "1f99a"],
  ["peace", "1f54a_fe0f"],
  ["rabbit", "1f407"],
  ["otter", "1f9a6"],
  ["rat", "1f400"],
  ["chipmunk", "1f43f_fe0f"],
  ["pawPrints", "1f43e"],
  ["dragon", "1f409"],
  ["plant", "1f331"],
  ["luck", "1f340"],
  ["fallenLeaf", "1f342"],
  ["rose", "1f339"],
  ["wiltedFlower", "1f940"],
  ["sunWithFace", "1f31e"],
  ["moonFaceFirstQuarter", "1f31b"],
  ["moonFaceLastQuarter", "1f31c"],
  ["globeShowingEuropeAfrica", "1f30d"],
  ["dizzy", "1f4ab"],
  ["glowingStar", "1f31f"],
  ["sparkles", "2728"],
  ["electricity", "26a1"],
  ["comet", "2604_fe0f"],
  ["collision", "1f4a5"],
  ["fire", "1f525"],
  ["rainbow", "1f308"],
  ["snowflake", "2744_fe0f"],
  ["windFace", "1f32c_fe0f"],
  ["umbrella", "2614"],
  // Food and drink.
  ["tomato", "1f345"],
  ["birthdayCake", "1f382"],
  ["popcorn", "1f37f"],
  ["hotBeverage", "2615"],
  ["clinkingBeerMugs", "1f37b"],
  ["clinkingGlasses", "1f942"],
  ["wineGlass", "1f377"],
  ["tropicalDrink", "1f379"],
  ["bottleWithPoppingCork", "1f37e"],
  // Activity.
  ["soccerBall", "26bd"],
  ["maracas", "1fa87"],
  ["drum", "1f941"],
  ["violin", "1f3bb"],
  ["directHit", "1f3af"],
  // Travel and places.
  ["policeCarLight", "1f6a8"],
  ["airplaneDeparture", "1f6eb"],
  ["airplaneArrival", "1f6ec"],
  ["rocket", "1f680"],
  ["flyingSaucer", "1f6f8"],
  ["rollerCoaster", "1f3a2"],
  ["volcano", "1f30b"],
  ["sunrise", "1f305"],
  ["sunriseOverMountains", "1f304"],
  ["fireworks", "1f386"],
  // Objects.
  ["alarmClock", "23f0"],
  ["batteryFull", "1f50b"],
  ["batteryLow", "1faab"],
  ["lightBulb", "1f4a1"],
  ["moneyWithWings", "1f4b8"],
  ["gemStone", "1f48e"],
  ["blood", "1fa78"],
  ["microbe", "1f9a0"],
  ["bellhopBell", "1f6ce_fe0f"],
  ["balloon", "1f388"],
  ["confettiBall", "1f38a"],
  ["partyPopper", "1f389"],
  ["mirrorBall", "1faa9"],
  ["loveLetter", "1f48c"],
  // Symbols.
  ["pinkHeart", "1fa77"],
  ["brokenHeart", "1f494"],
  ["fireHeart", "2764_fe0f_200d_1f525"],
  ["bandagedHeart", "2764_fe0f_200d_1fa79"],
  ["heartExclamationPoint", "2763_fe0f"],
  ["twoHearts", "1f495"],
  ["beatingHeart", "1f493"],
  ["heartGrow", "1f497"],
  ["sparklingHeart", "1f496"],
  ["cupid", "1f498"],
  ["giftHeart", "1f49d"],
  ["ophiuchus", "26ce"],
  ["aries", "2648"],
  ["taurus", "2649"],
  ["gemini", "264a"],
  ["cancer", "264b"],
  ["leo", "264c"],
  ["virgo", "264d"],
  ["libra", "264e"],
  ["scorpio", "264f"],
  ["sagittarius", "2650"],
  ["capricorn", "2651"],
  ["aquarius", "2652"],
  ["pisces", "2653"],
  ["crossMark", "274c"],
  ["exclamationDouble", "203c_fe0f"],
  ["checkMark", "2714_fe0f"],
  ["cool", "1f192"],
  ["musicalNotes", "1f3b6"],
  ["plusSign", "2795"],
  ["bell", "1f514"],
  // Flag.
  ["chequeredFlag", "1f3c1"],
  // The variants: the hearts' colours, then the skin tones.
  ["redHeart", "2764_fe0f"],
  ["orangeHeart", "1f9e1"],
  ["yellowHeart", "1f49b"],
  ["greenHeart", "1f49a"],
  ["lightBlueHeart", "1fa75"],
  ["blueHeart", "1f499"],
  ["purpleHeart", "1f49c"],
  ["blackHeart", "1f5a4"],
  ["greyHeart", "1fa76"],
  ["whiteHeart", "1f90d"],
  ["brownHeart", "1f90e"],
  ...skinTones("muscle", "1f4aa"),
  ...skinTones("clap", "1f44f"),
  ...skinTones("thumbsUp", "1f44d"),
  ...skinTones("thumbsDown", "1f44e"),
  ...skinTones("raisingHands", "1f64c"),
  ...skinTones("wave", "1f44b"),
  ...skinTones("victory", "270c_fe0f"),
  ...skinTones("crossedFingers", "1f91e"),
  ...skinTones("indexFinger", "261d_fe0f"),
  ...skinTones("foldedHands", "1f64f"),
  ...skinTones("dancerWoman", "1f483"),
];

const notOffered: [string, string][] = [
  ["rofl", "1f923"],
  ["scrunchedMouth", "1f623"],
  ["100", "1f4af"],
  ["revolvingHearts", "1f49e"],
  ["ant", "1f41c"],
];

function entry([name, hex]: [string, string]): AnimatedEmojiData {
  const code = `u${hex}`;
  return { name, code, text: emojiCharacter(code) ?? "" };
}

/** The emojis the reaction picker offers, in its order: its table, then the variants. */
export const offeredAnimatedEmojis: readonly AnimatedEmojiData[] = offered.map(entry);

/** The whole catalogue: the offered emojis, then those only received. */
export const animatedEmojiCatalogue: readonly AnimatedEmojiData[] = [
  ...offeredAnimatedEmojis,
  ...notOffered.map(entry),
];

// A Map, not an object: a name such as "constructor" or "__proto__" from the server is no emoji.
const byName = new Map(animatedEmojiCatalogue.map((emoji) => [emoji.name, emoji]));

/** The catalogue's emoji of that camel-case name, or undefined when the catalogue has none. */
export function animatedEmojiByName(name: string): AnimatedEmojiData | undefined {
  return byName.get(name);
}

const loopKeyframes =
  "@keyframes vantorel-emoji-loop{0%,100%{transform:translateY(0) scale(1) rotate(0)}" +
  "25%{transform:translateY(-4%) scale(1.06) rotate(-4deg)}" +
  "50%{transform:translateY(0) scale(0.97) rotate(0)}" +
  "75%{transform:translateY(-2%) scale(1.03) rotate(4deg)}}";
const loopMs = 2000;

let keyframesAdded = false;

function addLoopKeyframes(): void {
  if (keyframesAdded || typeof document === "undefined") return;
  keyframesAdded = true;
  const style = document.createElement("style");
  style.textContent = loopKeyframes;
  document.head.appendChild(style);
}

export interface AnimatedEmojiProps {
  readonly emoji: AnimatedEmojiData;
  /** The side of the square the emoji fills, in px. */
  readonly size: number;
  /** True by default; false holds it still. */
  readonly animate?: boolean;
  /** Called once, when the emoji is ready to be seen. */
  readonly onLoaded?: () => void;
}

/** A catalogue emoji drawn as text, looping on the compositor (or held still). */
export function AnimatedEmoji({ emoji, size, animate = true, onLoaded }: AnimatedEmojiProps): ReactNode {
  const reported = useRef(false);
  const onLoadedRef = useRef(onLoaded);
  onLoadedRef.current = onLoaded;
  useEffect(() => {
    addLoopKeyframes();
    // The text needs no download: it is ready as soon as it is on the screen.
    if (reported.current) return;
    reported.current = true;
    onLoadedRef.current?.();
  }, []);
  return createElement(
    "span",
    {
      role: "img",
      "aria-label": emoji.name,
      "data-emoji": emoji.code,
      style: {
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        width: size,
        height: size,
        // Emoji glyphs fill about 1.2 em of their line box.
        fontSize: size / 1.2,
        lineHeight: 1,
        userSelect: "none",
        animation: animate ? `vantorel-emoji-loop ${loopMs}ms ease-in-out infinite` : undefined,
        willChange: animate ? "transform" : undefined,
      },
    },
    emoji.text,
  );
}
