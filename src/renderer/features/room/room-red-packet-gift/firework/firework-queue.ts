/** The red-packet firework queue: first in, first out, at most three in the air. */

export const FIREWORK_LIMIT = 3;
const MIN_GAP = 15;
const MAX_DRAWS = 10;

export interface FireworkPosition {
  leftPercent: number;
  startTranslateYPercent: number;
  targetTranslateYPercent: number;
}

export interface FireworkMessage {
  uuid: string;
  styleType: number;
  blessing: string;
}

export type ActiveFirework = FireworkMessage & FireworkPosition;

export interface FireworkQueueState {
  pending: readonly FireworkMessage[];
  active: readonly ActiveFirework[];
}

export const EMPTY_QUEUE: FireworkQueueState = { pending: [], active: [] };

const between = (random: () => number, low: number, high: number) => low + random() * (high - low);

/** A place clear of the active fireworks by 15 points where one is found in ten draws. */
export function fireworkPosition(
  active: readonly FireworkPosition[],
  random: () => number = Math.random,
): FireworkPosition {
  let leftPercent = between(random, 10, 90);
  for (let draw = 1; draw < MAX_DRAWS; draw += 1) {
    if (active.every((item) => Math.abs(item.leftPercent - leftPercent) >= MIN_GAP)) break;
    leftPercent = between(random, 10, 90);
  }
  return {
    leftPercent,
    startTranslateYPercent: between(random, 80, 100),
    targetTranslateYPercent: 100 - between(random, 60, 90),
  };
}

export function pushFirework(state: FireworkQueueState, message: FireworkMessage): FireworkQueueState {
  return { ...state, pending: [...state.pending, message] };
}

export const canPull = (state: FireworkQueueState) => state.pending.length > 0 && state.active.length < FIREWORK_LIMIT;

/** Moves the oldest pending firework into the air, when there is room. */
export function pullFirework(state: FireworkQueueState, random: () => number = Math.random): FireworkQueueState {
  if (!canPull(state)) return state;
  const [next, ...pending] = state.pending;
  return { pending, active: [...state.active, { ...next!, ...fireworkPosition(state.active, random) }] };
}

export function finishFirework(state: FireworkQueueState, uuid: string): FireworkQueueState {
  const active = state.active.filter((item) => item.uuid !== uuid);
  return active.length === state.active.length ? state : { ...state, active };
}
