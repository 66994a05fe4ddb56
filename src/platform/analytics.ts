// Analytics events. There is no analytics backend in the browser build, so the local implementation only
// writes each event to the log at fine level; nothing leaves the device.
import { Logger } from "../utils/logger";

const log = new Logger("Analytics");

export interface Analytics {
  levelStart(levelName: string): Promise<void>;
  levelEnd(levelName: string): Promise<void>;
  postScore(score: number, options: { gameId: string }): Promise<void>;
  earnVirtualCurrency(name: string, value: number): Promise<void>;
  spendVirtualCurrency(itemName: string, name: string, value: number): Promise<void>;
  share(contentType: string, itemId: string, method: string): Promise<void>;
  joinGroup(groupId: string): Promise<void>;
}

export type AnalyticsParameters = Readonly<Record<string, string | number>>;

export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters;
}

/** Builds an implementation from one event sink, so every event has the same name and parameter form. */
function fromSink(sink: (event: AnalyticsEvent) => void): Analytics {
  const send = (name: string, parameters: AnalyticsParameters) => {
    try {
      sink({ name, parameters });
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  };
  return {
    levelStart: (levelName) => send("level_start", { level_name: levelName }),
    levelEnd: (levelName) => send("level_end", { level_name: levelName }),
    postScore: (score, { gameId }) => send("post_score", { score, level: gameId }),
    earnVirtualCurrency: (name, value) =>
      send("earn_virtual_currency", { virtual_currency_name: name, value }),
    spendVirtualCurrency: (itemName, name, value) =>
      send("spend_virtual_currency", { item_name: itemName, virtual_currency_name: name, value }),
    share: (contentType, itemId, method) =>
      send("share", { content_type: contentType, item_id: itemId, method }),
    joinGroup: (groupId) => send("join_group", { group_id: groupId }),
  };
}

export function createLocalAnalytics(): Analytics {
  return fromSink((event) => log.fine(`Analytics event ${event.name} ${JSON.stringify(event.parameters)}`));
}

export interface RecordingAnalytics extends Analytics {
  readonly events: AnalyticsEvent[];
  /** When set, every call rejects and nothing is recorded. */
  fail: boolean;
}

/** A test double recording every event in `events`. */
export function createRecordingAnalytics(): RecordingAnalytics {
  const state = { events: [] as AnalyticsEvent[], fail: false };
  const calls = fromSink((event) => {
    if (state.fail) throw new Error("Analytics unavailable");
    state.events.push(event);
  });
  return Object.assign(state, calls);
}

let active: Analytics = createLocalAnalytics();

export function getAnalytics(): Analytics {
  return active;
}

/** Swaps the implementation; `undefined` restores the local one. */
export function setAnalyticsForTests(impl: Analytics | undefined): void {
  active = impl ?? createLocalAnalytics();
}
