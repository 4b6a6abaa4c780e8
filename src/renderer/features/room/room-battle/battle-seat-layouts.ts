/** Where each seat of a room stands inside a battle side panel (207 × 352), by room template. */
import { BattlePostPkStatus, RoomTemplate, SeatType } from '../enums';

export const BATTLE_PANEL_WIDTH = 207;
export const BATTLE_PANEL_HEIGHT = 352;
export const BATTLE_HOST_RESULT_SIZE = 100;
/** The side header of a peak battle; 48 px for the others. */
export const PEAK_HEADER_HEIGHT = 170 / 3;

export interface SeatRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface BattleSeatLayout {
  template: readonly number[];
  seatRect: readonly SeatRect[];
  mvpRect: { top: number; left: number };
}

const square = (left: number, top: number, size: number): SeatRect => ({ left, top, width: size, height: size });
const row = (top: number, lefts: readonly number[]) => lefts.map((left) => square(left, top, 32));
const FOUR = [11, 62, 113, 164];

export const battleSeatLayouts: readonly BattleSeatLayout[] = [
  {
    template: [RoomTemplate.TenSeatStandard, RoomTemplate.TenSeatKaraoke],
    seatRect: [square(73, 33, 63), square(142, 136, 36), ...row(206, FOUR), ...row(271, FOUR)],
    mvpRect: { top: 136, left: 27 },
  },
  {
    template: [RoomTemplate.Standard, RoomTemplate.DispatchOrder],
    seatRect: [square(73, 33, 63), ...row(206, FOUR), ...row(271, FOUR)],
    mvpRect: { top: 136, left: 27 },
  },
  {
    template: [RoomTemplate.SevenSeat],
    seatRect: [square(73, 33, 63), square(143, 136, 36), ...row(206, [27, 87, 148]), ...row(271, [49, 113])],
    mvpRect: { top: 136, left: 27 },
  },
  {
    template: [RoomTemplate.Radio, RoomTemplate.RadioTheme],
    seatRect: [square(73, 92, 95), ...row(247, FOUR)],
    mvpRect: { top: 80, left: 17 },
  },
];

/** The layout of a template; none for a template the table does not list. */
export function battleLayoutOf(template: unknown): BattleSeatLayout | undefined {
  return battleSeatLayouts.find((entry) => typeof template === 'number' && entry.template.includes(template));
}

const NO_MAIN_BOSS: ReadonlySet<number> = new Set([
  RoomTemplate.Standard,
  RoomTemplate.DispatchOrder,
  RoomTemplate.Radio,
  RoomTemplate.RadioTheme,
]);
const RADIO: ReadonlySet<number> = new Set([RoomTemplate.Radio, RoomTemplate.RadioTheme]);

export function hasMainBoss(template: unknown): boolean {
  return typeof template === 'number' && !NO_MAIN_BOSS.has(template);
}

/** A Boss seat at index 1 of a template with a main boss. */
export function isMainBossSeat(template: unknown, index: number, seatType: unknown): boolean {
  return index === 1 && seatType === SeatType.Boss && hasMainBoss(template);
}

/** The number badge of a seat, or undefined for the host, the main boss and radio seats. */
export function seatNumberOf(template: unknown, index: number, seatType: unknown): number | undefined {
  if (seatType === SeatType.Host || isMainBossSeat(template, index, seatType)) return undefined;
  if (typeof template === 'number' && RADIO.has(template)) return undefined;
  return hasMainBoss(template) ? index - 1 : index;
}

/** The rival panel's rectangle: the host and the main boss mirrored from the right edge. */
export function rivalRect(rect: SeatRect, mirrored: boolean): SeatRect & { right?: number } {
  return mirrored ? { ...rect, left: BATTLE_PANEL_WIDTH - rect.left - rect.width } : rect;
}

/** The host result badge's position, centred on the host seat's rectangle. */
export function hostResultPosition(rect: SeatRect): { left: number; bottom: number } {
  return {
    left: rect.left + rect.width / 2 - BATTLE_HOST_RESULT_SIZE / 2,
    bottom: BATTLE_PANEL_HEIGHT - rect.top - rect.height + rect.height / 2 - BATTLE_HOST_RESULT_SIZE / 2,
  };
}

/** The own share of the progress bar in percent: 50 when both are 0, else held within 2.5..97.5. */
export function progressShare(own: number, rival: number): number {
  const left = Math.max(0, own || 0);
  const right = Math.max(0, rival || 0);
  if (left + right === 0) return 50;
  return Math.min(97.5, Math.max(2.5, (100 * left) / (left + right)));
}

export interface TimerPhase {
  spike: boolean;
  postPkStatus?: number;
}

/**
 * "秒杀", "惩罚", "连线中" or "PK", then ": " and mm:ss (h:mm:ss from an hour on) while a whole
 * second remains, else "结算中".
 */
export function timerLabel(phase: TimerPhase, secondsLeft: number): string {
  const name = phase.spike
    ? '秒杀'
    : phase.postPkStatus === BattlePostPkStatus.Punish
      ? '惩罚'
      : phase.postPkStatus === BattlePostPkStatus.Connect
        ? '连线中'
        : 'PK';
  if (secondsLeft < 1) return `${name}: 结算中`;
  const two = (value: number) => String(value).padStart(2, '0');
  const whole = Math.floor(secondsLeft);
  const hours = Math.floor(whole / 3600);
  const clock = `${two(Math.floor((whole % 3600) / 60))}:${two(whole % 60)}`;
  return `${name}: ${hours > 0 ? `${hours}:${clock}` : clock}`;
}
