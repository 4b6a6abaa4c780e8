/**
 * Free gifts: how many free sends are left today and how long the cool-down still runs. Every
 * reading is worked out from the cool-down's end time, so intervals that fire late, a window
 * that slept, and the panel's own calls all see the same countdown.
 */

export type CountDownListener = (seconds: number) => void;

/** One entry of the server's `giftsCd`: a free gift, its cool-down, sends left and cool-down left. */
export interface FreeGiftCooldown {
  giftId: number;
  cdSecond: number;
  leftFreeGiftNums: number;
  /** Seconds the cool-down the server knows of still runs; 0 or absent when ready. */
  leftCdSecond?: number;
}

const TICK_MS = 1000;

const whole = (value: unknown): number => {
  const number = Math.trunc(Number(value));
  return Number.isFinite(number) ? number : 0;
};

export class FreeGiftTimer {
  readonly cdSecond: number;
  private leftFreeGiftNums: number;
  /** Whole seconds of cool-down left; 0 = ready. A timer never started reads ready. */
  private countDown = 0;
  /** End of the cool-down in epoch ms; 0 = none. */
  private endTime = 0;
  private interval: ReturnType<typeof setInterval> | undefined;
  private listener: CountDownListener | undefined;
  private resumeAttached = false;
  private readonly resync = () => this.sync();

  constructor(leftFreeGiftNums: unknown, cdSecond: unknown, leftCdSecond: unknown = 0) {
    this.leftFreeGiftNums = whole(leftFreeGiftNums);
    this.cdSecond = whole(cdSecond);
    if (this.leftFreeGiftNums <= 0 || this.cdSecond <= 0) return;
    const pending = Number(leftCdSecond);
    if (Number.isFinite(pending) && pending > 0) {
      this.endTime = Date.now() + pending * 1000;
      this.countDown = this.secondsLeft();
    }
  }

  reduceFreeGiftNums(n = 1): void {
    this.leftFreeGiftNums -= n;
  }

  getLeftFreeGiftNums(): number {
    return this.leftFreeGiftNums;
  }

  getCountDown(): number {
    if (this.endTime) this.sync();
    return this.countDown;
  }

  isRunning(): boolean {
    return this.interval !== undefined;
  }

  setCountDownListener(listener: CountDownListener): void {
    this.listener = listener;
  }

  /** Drops the listener; given one, only when it is still the current one. */
  removeCountDownListener(listener?: CountDownListener): void {
    if (listener === undefined || this.listener === listener) this.listener = undefined;
  }

  /** A new cool-down of `cdSecond` from now. */
  startTimer(): void {
    this.stopTimer();
    this.endTime = Date.now() + this.cdSecond * 1000;
    this.run();
  }

  /** After a send: starts a cool-down unless none is due (no sends left) or one still runs. */
  tryStartTimer(): void {
    if (this.leftFreeGiftNums <= 0) return;
    if (this.endTime) {
      this.sync();
      if (this.countDown > 0) {
        if (!this.interval) this.run();
        return;
      }
    }
    this.startTimer();
  }

  /** Runs the pending cool-down on from its end time; a ready timer stays ready. */
  resumeTimer(): void {
    if (!this.endTime || this.interval) return;
    this.sync();
    if (this.countDown > 0) this.run();
  }

  stopTimer(): void {
    if (this.interval) clearInterval(this.interval);
    this.interval = undefined;
    this.endTime = 0;
    this.detachResume();
  }

  private run(): void {
    this.countDown = this.secondsLeft();
    this.listener?.(this.countDown);
    if (this.countDown <= 0) {
      this.stopTimer();
      return;
    }
    this.attachResume();
    this.interval = setInterval(this.resync, TICK_MS);
  }

  private secondsLeft(): number {
    return this.endTime ? Math.max(0, Math.ceil((this.endTime - Date.now()) / 1000)) : this.countDown;
  }

  private sync(): void {
    const seconds = this.secondsLeft();
    if (seconds !== this.countDown) {
      this.countDown = seconds;
      this.listener?.(seconds);
    }
    if (this.countDown <= 0) this.stopTimer();
  }

  private attachResume(): void {
    if (this.resumeAttached || typeof window === 'undefined') return;
    window.addEventListener('focus', this.resync);
    document.addEventListener('visibilitychange', this.resync);
    this.resumeAttached = true;
  }

  private detachResume(): void {
    if (!this.resumeAttached) return;
    window.removeEventListener('focus', this.resync);
    document.removeEventListener('visibilitychange', this.resync);
    this.resumeAttached = false;
  }
}

const timers = new Map<number, FreeGiftTimer>();
const watchers = new Set<() => void>();
const changed = () => {
  for (const watcher of watchers) watcher();
};

/** The free-gift timers of the open room, by gift id. */
export const FreeGiftTimerManager = {
  /** Adds a timer for each gift not known yet; known gifts keep theirs. */
  updateGifts(list: readonly unknown[]): void {
    let added = false;
    for (const entry of list) {
      if (entry === null || typeof entry !== 'object') continue;
      const { giftId, cdSecond, leftFreeGiftNums, leftCdSecond } = entry as Partial<FreeGiftCooldown>;
      const id = Number(giftId);
      if (!Number.isSafeInteger(id) || id <= 0 || timers.has(id)) continue;
      timers.set(id, new FreeGiftTimer(leftFreeGiftNums, cdSecond, leftCdSecond));
      added = true;
    }
    if (added) changed();
  },
  getFreeGift(giftId: number): FreeGiftTimer | undefined {
    return timers.get(Number(giftId));
  },
  /** Runs on the cool-downs the server reported; never starts a fresh one. */
  startTimer(): void {
    for (const timer of timers.values()) timer.resumeTimer();
  },
  stopTimer(): void {
    for (const timer of timers.values()) timer.stopTimer();
  },
  reset(): void {
    for (const timer of timers.values()) timer.stopTimer();
    timers.clear();
    changed();
  },
  /** Tells the watcher whenever timers come or go; answers the undo. */
  subscribe(watcher: () => void): () => void {
    watchers.add(watcher);
    return () => watchers.delete(watcher);
  },
};
