/** Module-level channels between the seat overlays and the effects that feed them. */

type Listener<T> = (payload: T) => void;

export interface Channel<Events extends Record<string, unknown>> {
  emit<K extends keyof Events>(event: K, payload: Events[K]): void;
  on<K extends keyof Events>(event: K, listener: Listener<Events[K]>): () => void;
}

export function createChannel<Events extends Record<string, unknown>>(): Channel<Events> {
  const listeners = new Map<keyof Events, Set<Listener<never>>>();
  return {
    emit(event, payload) {
      for (const listener of [...(listeners.get(event) ?? [])]) (listener as Listener<typeof payload>)(payload);
    },
    on(event, listener) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener as Listener<never>);
      return () => set.delete(listener as Listener<never>);
    },
  };
}

export interface SeatVideoPlay {
  uuid: string;
  userId: number;
  videoSrc: string;
}

/** ENDED also names the seat's user, so that a late end of an earlier hop is told apart. */
export const SeatVideoChannel = createChannel<{ PLAY: SeatVideoPlay; ENDED: { uuid: string; userId?: number } }>();

export interface SeatFireworkGift {
  uuid: string;
  /** As the message gives it; compared as text. */
  seatId: number | string;
  multiple: number;
  giftUrl: string;
  fireworkUrl: string;
}

export const SeatFireworkChannel = createChannel<{ GIFT: SeatFireworkGift }>();

export interface SeatMagicGift {
  uuid: string;
  userId: number;
  /** Unix seconds. */
  expireAt: number;
  continuedUrl: string;
  disappearUrl: string;
}

export interface SeatMagicClear {
  uuid: string;
  userId: number;
  clearUrl: string;
}

export const SeatMagicChannel = createChannel<{ GIFT: SeatMagicGift; CLEAR: SeatMagicClear }>();

export enum SeatMagicPhase {
  Continued = 0,
  Disappear = 1,
  Clear = 2,
}
