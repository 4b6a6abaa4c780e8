/**
 * Users whose seat view draws the seat overlays itself: the overlay host leaves their seats to
 * them. An overlay outside the host claims its user while it is mounted.
 */
import { createContext, useContext, useEffect } from 'react';

const claims = new Map<number, number>();
const listeners = new Set<() => void>();

const notify = () => {
  for (const listener of [...listeners]) listener();
};

export function claimSeatUser(userId: number): () => void {
  claims.set(userId, (claims.get(userId) ?? 0) + 1);
  notify();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (claims.get(userId) ?? 1) - 1;
    if (left > 0) claims.set(userId, left);
    else claims.delete(userId);
    notify();
  };
}

export const isSeatUserClaimed = (userId: number) => claims.has(userId);

export function onSeatClaimsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True under the overlay host, whose overlays claim nothing. */
export const HostedOverlayContext = createContext(false);

export function useSeatClaim(userId: number): void {
  const hosted = useContext(HostedOverlayContext);
  useEffect(() => (hosted || !userId ? undefined : claimSeatUser(userId)), [hosted, userId]);
}
