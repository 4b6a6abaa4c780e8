/**
 * The service timer every client runs while a link-mic service runs: it shows the elapsed link
 * time from the server-corrected start and, on the host's client only, pre-deducts each whole
 * minute of it exactly once (tarot-charge.ts).
 */
import { useEffect, useRef } from 'react';
import { toast } from '../../../components/toast';
import { serverNowMs } from '../../../services/server-now';
import type { UserId } from '../../../../shared/user-id';
import { errorText } from '../hooks/seat-actions';
import { predeductDivination } from './tarot-api';
import { openLedger, takeDueCharges, type ChargeLedger } from './tarot-charge';
import { elapsedTextOf } from './tarot-records';

export const TICK_MS = 1000;

export interface TarotTimerInput {
  roomId: number;
  /** Unix seconds on the server's clock; 0 or less while no service runs. */
  beginTime: number;
  /** The linked user (0 when the record names none). */
  userId: UserId;
  isHost: boolean;
  /** The service's start was pushed to this client (not found running at load). */
  seenStarting: boolean;
  onElapsedText(text: string): void;
}

export function useTarotServiceTimer(input: TarotTimerInput): void {
  const latest = useRef(input);
  latest.current = input;
  const ledger = useRef<ChargeLedger | null>(null);
  const running = input.beginTime > 0;

  useEffect(() => {
    if (!running) {
      ledger.current = null;
      return;
    }
    let charging = Promise.resolve();
    const tick = () => {
      const { roomId, beginTime, userId, isHost, seenStarting, onElapsedText } = latest.current;
      if (beginTime <= 0) return;
      const elapsed = Math.floor(serverNowMs() / 1000) - beginTime;
      onElapsedText(elapsedTextOf(elapsed));
      if (!isHost || !userId) {
        ledger.current = null;
        return;
      }
      if (ledger.current?.userId !== userId) ledger.current = openLedger(userId, elapsed, seenStarting && elapsed < 60);
      const due = takeDueCharges(ledger.current, elapsed);
      for (let charge = 0; charge < due; charge += 1) {
        charging = charging.then(async () => {
          const [error] = await predeductDivination(roomId, userId);
          if (error) toast.error(errorText(error));
        });
      }
    };
    tick();
    const interval = setInterval(tick, TICK_MS);
    return () => clearInterval(interval);
  }, [running]);
}
