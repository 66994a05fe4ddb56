// The eight kinds of game. The six daily kinds come from the games list; community and custom games come
// from their own answers and never depend on other games.
import { Game, type GameType, type PercentileKeyScores, PercentileKeyScoresGame } from "./game";
import { Lang } from "./lang";

const hiddenScore: unique symbol = Symbol("HiddenScoreGame");
const subscriberOnly: unique symbol = Symbol("SubscriberOnlyGame");

/** Scores stay hidden until the secret word is found. */
export interface HiddenScoreGame extends Game {
  readonly [hiddenScore]: true;
}

/** A bonus game. */
export interface SubscriberOnlyGame extends Game {
  readonly [subscriberOnly]: true;
}

export function isHiddenScoreGame(game: Game): game is HiddenScoreGame {
  return hiddenScore in game;
}

export function isSubscriberOnlyGame(game: Game): game is SubscriberOnlyGame {
  return subscriberOnly in game;
}

const noKeyScores: PercentileKeyScores = new Map();

export class ClassicGame extends PercentileKeyScoresGame {
  constructor(
    id: string,
    name: string,
    startTimestamp: number,
    endTimestamp: number,
    dependencies: readonly string[] = [],
    percentileKeyScores: PercentileKeyScores = noKeyScores,
  ) {
    super(id, name, startTimestamp, endTimestamp, dependencies, percentileKeyScores);
  }
  get type(): GameType {
    return "classic";
  }
  get lang(): Lang {
    return Lang.frFR;
  }
  get hasClues(): boolean {
    return true;
  }
}

export class ClassicGameEnUs extends PercentileKeyScoresGame {
  constructor(
    id: string,
    name: string,
    startTimestamp: number,
    endTimestamp: number,
    dependencies: readonly string[] = [],
    percentileKeyScores: PercentileKeyScores = noKeyScores,
  ) {
    super(id, name, startTimestamp, endTimestamp, dependencies, percentileKeyScores);
  }
  get type(): GameType {
    return "classic_enUS";
  }
  get lang(): Lang {
    return Lang.enUS;
  }
  get hasClues(): boolean {
    return true;
  }
}

export class SubscriberGame extends ClassicGame implements SubscriberOnlyGame {
  readonly [subscriberOnly] = true as const;
  override get type(): GameType {
    return "subscriber";
  }
}

export class SubscriberGameEnUs extends ClassicGameEnUs implements SubscriberOnlyGame {
  readonly [subscriberOnly] = true as const;
  override get type(): GameType {
    return "subscriber_enUS";
  }
}

export class HiddenGame extends Game implements HiddenScoreGame {
  readonly [hiddenScore] = true as const;
  constructor(
    id: string,
    name: string,
    startTimestamp: number,
    endTimestamp: number,
    dependencies: readonly string[] = [],
  ) {
    super(id, name, startTimestamp, endTimestamp, dependencies);
  }
  get type(): GameType {
    return "hidden";
  }
  get lang(): Lang {
    return Lang.frFR;
  }
  get hasClues(): boolean {
    return false;
  }
}

export class HiddenGameEnUs extends Game implements HiddenScoreGame {
  readonly [hiddenScore] = true as const;
  constructor(
    id: string,
    name: string,
    startTimestamp: number,
    endTimestamp: number,
    dependencies: readonly string[] = [],
  ) {
    super(id, name, startTimestamp, endTimestamp, dependencies);
  }
  get type(): GameType {
    return "hidden_enUS";
  }
  get lang(): Lang {
    return Lang.enUS;
  }
  get hasClues(): boolean {
    return false;
  }
}

/** A game in which every player has one attempt and all players look for the word together. */
export class CommunityGame extends PercentileKeyScoresGame {
  constructor(
    id: string,
    startTimestamp: number,
    endTimestamp: number,
    percentileKeyScores: PercentileKeyScores,
    /** The language of the community slot it came from. */
    private readonly slotLang: Lang,
    /** Seconds: when a word with score 1.0 was first seen for this game on this device. */
    public foundTimestamp?: number,
  ) {
    super(id, "C", startTimestamp, endTimestamp, [], percentileKeyScores);
  }
  get type(): GameType {
    return "community";
  }
  get lang(): Lang {
    return this.slotLang;
  }
  get hasClues(): boolean {
    return false;
  }
}

export interface CustomGameFields {
  readonly id: string;
  readonly name: string;
  readonly startTimestamp: number;
  readonly endTimestamp: number;
  readonly percentileKeyScores: PercentileKeyScores;
  readonly lang: Lang;
  readonly isOwner: boolean;
  readonly ownerName?: string | undefined;
}

/** A game whose secret word a player chose for the members of a multiplayer room. */
export class CustomGame extends PercentileKeyScoresGame {
  private readonly gameLang: Lang;
  /** This device created the game. */
  readonly isOwner: boolean;
  /** The creator's player name. */
  readonly ownerName: string | undefined;

  constructor(fields: CustomGameFields) {
    super(fields.id, fields.name, fields.startTimestamp, fields.endTimestamp, [], fields.percentileKeyScores);
    this.gameLang = fields.lang;
    this.isOwner = fields.isOwner;
    this.ownerName = fields.ownerName;
  }
  get type(): GameType {
    return "custom";
  }
  get lang(): Lang {
    return this.gameLang;
  }
  get hasClues(): boolean {
    return false;
  }
}
