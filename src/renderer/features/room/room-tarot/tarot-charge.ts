/**
 * Which minutes of a link-mic service the host's client pre-deducts. Minute m (from 0) of link
 * time is owed once the server-corrected clock reaches `beginTime + 60 m`; each is charged once,
 * however late, early, slow or suspended the timer's ticks are. A ledger follows one service (one
 * linked user): a corrected `beginTime` for the same user keeps what was paid.
 */
import type { UserId } from '../../../../shared/user-id';

export interface ChargeLedger {
  userId: UserId;
  /** Minutes charged (or taken as charged) so far. */
  paid: number;
}

/** Minutes begun at `elapsed` seconds: minute 0 is owed at the start. */
export const minutesBegun = (elapsedSeconds: number) => (elapsedSeconds < 0 ? 0 : Math.floor(elapsedSeconds / 60) + 1);

/**
 * A ledger for a service first seen at `elapsed`. A service seen starting owes from minute 0; one
 * found already running (the panel mounted mid-service) is taken as paid up to the minute in
 * progress, unless that minute begins on this very second.
 */
export function openLedger(userId: UserId, elapsedSeconds: number, seenStarting: boolean): ChargeLedger {
  if (seenStarting) return { userId, paid: 0 };
  const begun = minutesBegun(elapsedSeconds);
  return { userId, paid: elapsedSeconds >= 0 && elapsedSeconds % 60 === 0 ? begun - 1 : begun };
}

/** How many charges are due now; the ledger counts them as paid. */
export function takeDueCharges(ledger: ChargeLedger, elapsedSeconds: number): number {
  const due = Math.max(0, minutesBegun(elapsedSeconds) - ledger.paid);
  ledger.paid += due;
  return due;
}
