/** The page's own event bus: events between views of one page that never leave it. */
export interface AppEventMap {
  /** Mention this user in the room chat's input. */
  AtUser: { id: number; name: string };
}

type Listener<K extends keyof AppEventMap> = (payload: AppEventMap[K]) => void;

const listeners = new Map<keyof AppEventMap, Set<Listener<keyof AppEventMap>>>();

export const appEvents = {
  on<K extends keyof AppEventMap>(event: K, listener: Listener<K>): () => void {
    const set = listeners.get(event) ?? new Set();
    listeners.set(event, set);
    set.add(listener as Listener<keyof AppEventMap>);
    return () => set.delete(listener as Listener<keyof AppEventMap>);
  },
  emit<K extends keyof AppEventMap>(event: K, payload: AppEventMap[K]): void {
    for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
  },
};
