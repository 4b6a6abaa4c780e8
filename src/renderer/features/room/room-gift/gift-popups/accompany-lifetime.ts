/**
 * How long the accompany-success pop-up stays: 3000 ms, 3000 ms more for each new message while it is
 * open, counted down in steps of 3000 ms; it closes at 0.
 */
export const ACCOMPANY_STEP_MS = 3000;

export interface AccompanyLifetime {
  /** A new message: returns true when the pop-up has to open. */
  show(): boolean;
  /** One step of the countdown: returns true when the pop-up has to close. */
  tick(): boolean;
  close(): void;
  readonly remaining: number;
  readonly sequence: number;
}

export function createAccompanyLifetime(): AccompanyLifetime {
  let remaining = 0;
  let sequence = 0;
  return {
    show() {
      sequence += 1;
      const opening = remaining <= 0;
      remaining = opening ? ACCOMPANY_STEP_MS : remaining + ACCOMPANY_STEP_MS;
      return opening;
    },
    tick() {
      if (remaining <= 0) return false;
      remaining = Math.max(0, remaining - ACCOMPANY_STEP_MS);
      return remaining === 0;
    },
    close() {
      remaining = 0;
    },
    get remaining() {
      return remaining;
    },
    get sequence() {
      return sequence;
    },
  };
}
