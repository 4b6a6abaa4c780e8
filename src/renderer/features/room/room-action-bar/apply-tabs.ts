/** The tabs of the seat application list by template and mode, each with its answer fields. */
import { RoomModelType, RoomTemplate, SeatType, isPersonalTemplate } from '../enums';

/**
 * One tab of the list. countField and listField are keys into the server's answer, not values;
 * tabCount and tabApplicants look them up there.
 */
export interface ApplyTab {
  seatType: SeatType;
  title: string;
  countField: string;
  listField: string;
}

const tab = (seatType: SeatType, title: string, countField: string, listField: string): ApplyTab => ({
  seatType,
  title,
  countField,
  listField,
});

const NORMAL = tab(SeatType.Normal, '麦位申请', 'normalNum', 'normalPending');
const HIGH = tab(SeatType.RadioHigh, '钻级', 'numOne', 'pendingOne');
const MIDDLE = tab(SeatType.RadioMiddle, '星级', 'numTwo', 'pendingTwo');

/**
 * The checks run in order of precedence: game mode beats the model type, which beats the template,
 * so a Partner room in game mode gets only the Normal tab. Every path returns at least one tab, so
 * the fallback index 0 of firstBusyTab points at a real entry.
 */
export function applyTabs(template: unknown, modelType: unknown, isGameMode: boolean): ApplyTab[] {
  if (isGameMode) return [NORMAL];
  if (modelType === RoomModelType.Partner || modelType === RoomModelType.Duo) {
    return [
      tab(SeatType.Boss, '嘉宾申请', 'bossNum', 'bossPending'),
      tab(SeatType.Normal, '主播申请', 'normalNum', 'normalPending'),
    ];
  }
  if (isPersonalTemplate(template)) return [tab(SeatType.Boss, '麦位申请', 'bossNum', 'bossPending')];
  switch (template) {
    case RoomTemplate.Radio:
      return [HIGH, MIDDLE, tab(SeatType.RadioLow, '初级', 'numThree', 'pendingThree')];
    case RoomTemplate.RadioTheme:
      // The order shown is not the order of the fields: RadioLove with numFour stands before
      // RadioLow with numThree.
      return [
        HIGH,
        MIDDLE,
        tab(SeatType.RadioLove, '真爱', 'numFour', 'pendingFour'),
        tab(SeatType.RadioLow, '心动', 'numThree', 'pendingThree'),
      ];
    case RoomTemplate.MakeFriend:
      return [
        tab(SeatType.MakeFriendGirl, '女神申请', 'numOne', 'pendingOne'),
        tab(SeatType.MakeFriendBoy, '男神申请', 'numTwo', 'pendingTwo'),
      ];
    case RoomTemplate.Auction:
      return [tab(SeatType.Auction, '待拍现场', 'auctionNum', 'auctionPending')];
    case RoomTemplate.Relation:
      return [NORMAL];
    default:
      return [NORMAL, tab(SeatType.Boss, 'BOSS申请', 'bossNum', 'bossPending')];
  }
}

export interface Applicant {
  id: number;
  avatar: string;
  nickname: string;
}

/**
 * Turns null and anything that is not an object into an empty record, so a lookup on a missing
 * answer gives undefined instead of throwing.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

/**
 * A count sent as text is accepted: '3' gives 3, while a missing field becomes NaN and then 0.
 */
export function tabCount(answer: unknown, entry: ApplyTab): number {
  const value = Number(record(answer)[entry.countField]);
  return Number.isFinite(value) ? value : 0;
}

export function tabApplicants(answer: unknown, entry: ApplyTab): Applicant[] {
  const list = record(answer)[entry.listField];
  // A malformed row is kept as id 0 with empty texts, so the result has as many entries as the
  // answer's list.
  return (Array.isArray(list) ? list : []).map((row) => {
    const fields = record(row);
    return {
      id: Number(fields.id) || 0,
      avatar: typeof fields.avatar === 'string' ? fields.avatar : '',
      nickname: typeof fields.nickname === 'string' ? fields.nickname : '',
    };
  });
}

/** The first tab with applicants, else the first. */
export function firstBusyTab(answer: unknown, tabs: readonly ApplyTab[]): number {
  // Goes by the count field, not by the length of the list.
  const index = tabs.findIndex((entry) => tabCount(answer, entry) > 0);
  return index < 0 ? 0 : index;
}
