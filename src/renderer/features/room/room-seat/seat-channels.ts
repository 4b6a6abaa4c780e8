/** Module-level channels on which the seat overlays of the gift effects listen. */

type Listener<T> = (payload: T) => void;

export interface SeatChannel<Events extends Record<string, unknown>> {
  on<K extends keyof Events>(event: K, listener: Listener<Events[K]>): () => void;
  emit<K extends keyof Events>(event: K, payload: Events[K]): void;
}

export function createSeatChannel<Events extends Record<string, unknown>>(): SeatChannel<Events> {
  const listeners = new Map<keyof Events, Set<Listener<never>>>();
  return {
    on(event, listener) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      set.add(listener as Listener<never>);
      return () => set.delete(listener as Listener<never>);
    },
    emit(event, payload) {
      for (const listener of [...(listeners.get(event) ?? [])]) (listener as Listener<typeof payload>)(payload);
    },
  };
}

export const SeatVideoChannel = createSeatChannel<{
  PLAY: { userId: number; uuid: string; videoSrc: string };
  ENDED: { uuid: string };
}>();

export const SeatFireworkChannel = createSeatChannel<{
  GIFT: { seatId: number; multiple: number; giftUrl: string; fireworkUrl: string };
}>();

export const SeatMagicChannel = createSeatChannel<{
  GIFT: { userId: number; expireAt: number; continuedUrl: string; disappearUrl: string };
  CLEAR: undefined;
}>();

export enum SeatMagicPhase {
  Continued = 0,
  Disappear = 1,
  Clear = 2,
}

export enum GameSeatState {
  In = 1,
  Ready = 2,
  Playing = 3,
}
