/** The duo mode's state: the checked duo info, its atom, the hook that loads and refreshes it. */
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';
import { isThreadForRoom } from '../../../../shared/im/room-filter';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { useImMessage } from '../../../services/im';
import { registerAtom } from '../atom/registry';
import { useRoomId, useSeats } from '../hooks/room-state';
import { fetchDuoRoomButton } from './duo-api';
import { showDuoRejectEnterRoom, showDuoSuccess } from './duo-popups';

/**
 * The path under which the atom is registered.
 */
const PATH = 'features/room/duo/duo-state';

/**
 * readDuoInfo accepts a role by its range from Host to Guest, so the values must stay without
 * gaps, with these two at the ends.
 */
export enum PartnerRole {
  Host = 1,
  Anchor = 2,
  Boss = 3,
  Guest = 4,
}

/**
 * An anchor from readDuoInfo has a userId above 0. An empty voiceUrl means no usable sound
 * address, and a guestUserId of 0 means none was given.
 */
export interface DuoAnchor {
  userId: number;
  userAvatar: string;
  voiceUrl: string;
  guestUserId: number;
}
export interface DuoReward {
  rewardText: string;
  rewardIcon: string;
}
export interface DuoOpenCompanionInfo {
  userId: number;
  userAvatar: string;
  countdownNum: number;
  startAtNum: number;
}
/**
 * All fields are filled even if the answer lacks them, with false, empty text or an empty list;
 * only showOpenCompanionInfo can be undefined.
 */
export interface DuoInfo {
  isOpenCompanion: boolean;
  showOpenCompanionInfo?: DuoOpenCompanionInfo;
  userShowType: PartnerRole;
  hostText: string;
  anchorText: string;
  userText: string;
  notOnSeat: { showText: string; isShowReward: boolean; rewardInfo: DuoReward[] };
  seatTypeOwner: boolean;
  seatTypeBoss: boolean;
  seatTypeNormal: boolean;
  anchors: DuoAnchor[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Anything but a whole number from 0 to the safe integer limit, or its text of up to 16 digits,
 * reads as 0: "7" gives 7, null and 1.5 give 0.
 */
const whole = (value: unknown): number => {
  const number = typeof value === 'string' && /^\d{1,16}$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= 0 ? number : 0;
};
/** Only http(s) and data pictures are drawn. */
export const pictureOf = (value: unknown): string => {
  const address = text(value);
  return /^(https?:\/\/|data:image\/)/i.test(address) ? address : '';
};
const showText = (value: unknown) => (isRecord(value) ? text(value.showText) : '');

/** The duo info of a load answer, or undefined when it is not one. */
export function readDuoInfo(value: unknown): DuoInfo | undefined {
  // Being an object is the only condition, so an empty object gives a filled-in info too.
  // useDuoInfo retries just when this returns undefined or the call failed.
  if (!isRecord(value)) return undefined;
  const role = whole(value.userShowType);
  const open = value.showOpenCompanionInfo;
  const notOnSeat = isRecord(value.showNotOnSeatInfo) ? value.showNotOnSeatInfo : {};
  const rewards = Array.isArray(notOnSeat.rewardInfo) ? notOnSeat.rewardInfo : [];
  const anchors = Array.isArray(value.anchorList) ? value.anchorList : [];
  // Flags count only when exactly true. A role outside 1 to 4 becomes Guest: 0, from a missing
  // field, and 5 both end there. Anchors without a valid id are dropped, as the id is their key in
  // the picker.
  return {
    isOpenCompanion: value.isOpenCompanion === true,
    showOpenCompanionInfo: isRecord(open)
      ? {
          userId: whole(open.userId),
          userAvatar: pictureOf(open.userAvatar),
          countdownNum: whole(open.countdownNum),
          startAtNum: whole(open.startAtNum),
        }
      : undefined,
    userShowType: role >= PartnerRole.Host && role <= PartnerRole.Guest ? role : PartnerRole.Guest,
    hostText: showText(value.showHostInfo),
    anchorText: showText(value.showAnchorInfo),
    userText: showText(value.showUserInfo),
    notOnSeat: {
      showText: text(notOnSeat.showText),
      isShowReward: notOnSeat.isShowReward === true,
      rewardInfo: rewards.filter(isRecord).map((one) => ({
        rewardText: text(one.rewardText),
        rewardIcon: pictureOf(one.rewardIcon),
      })),
    },
    seatTypeOwner: value.seatTypeOwner === true,
    seatTypeBoss: value.seatTypeBoss === true,
    seatTypeNormal: value.seatTypeNormal === true,
    anchors: anchors
      .filter(isRecord)
      .map((one) => ({
        userId: whole(one.userId),
        userAvatar: pictureOf(one.userAvatar),
        voiceUrl: /^https?:\/\//i.test(text(one.voiceUrl)) ? text(one.voiceUrl) : '',
        guestUserId: whole(one.guestUserId),
      }))
      .filter((one) => one.userId > 0),
  };
}

/**
 * Null until the first good load, and again after the duo view unmounts.
 */
export const duoInfoAtom = registerAtom(PATH, 'duoInfoAtom', () => atom<DuoInfo | null>(null));

export function useDuoAnchorList(): DuoAnchor[] {
  return useAtomValue(duoInfoAtom)?.anchors ?? NO_ANCHORS;
}
/**
 * One shared array, so components get the same reference while there is no info, not a new list on
 * each render.
 */
const NO_ANCHORS: DuoAnchor[] = [];

export const DUO_DEBOUNCE_MS = 300;
/**
 * Retries come on top of the first try, so a load makes up to three requests.
 */
const RETRIES = 2;

/** A load that runs at once for the first call of a burst and once more 300 ms after its last call. */
function useDebouncedLoad(load: () => Promise<boolean>) {
  // The trigger is created once, so it reaches the current load, with its current roomId, through
  // this ref.
  const latest = useRef(load);
  latest.current = load;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Tells whether another call came after the immediate run. A single call leaves it false, and
  // then no second load follows.
  const pending = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  return useMemo(() => {
    // Calls at 0, 100 and 200 ms load at 0 and again at 500, because each call restarts the 300 ms
    // timer. The later run picks up changes that came after the first request, and reports a
    // failure through the last call's onFail.
    const trigger = (onFail?: () => void) => {
      const run = () => void latest.current().then((ok) => ok || onFail?.());
      if (timer.current === undefined) run();
      else pending.current = true;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        // Cleared first, as an undefined timer is what marks the next call as the start of a new
        // burst.
        timer.current = undefined;
        if (pending.current) run();
        pending.current = false;
      }, DUO_DEBOUNCE_MS);
    };
    return trigger;
  }, []);
}

/** Loads the duo info of the room, reloads it on seat changes and the mode's messages. */
export function useDuoInfo(): void {
  const roomId = useRoomId();
  const seats = useSeats();
  const setInfo = useSetAtom(duoInfoAtom);
  // Only the guests' ids matter, with an empty seat as 0, for example "12,0,35". A new seats array
  // with the same guests gives the same key and so causes no reload.
  const seatKey = seats.map((seat) => String(seat.guest ?? 0) || '0').join(',');
  const reload = useDebouncedLoad(async () => {
    // Without a room there is nothing to load. It counts as success, so no failure is logged.
    if (!roomId) return true;
    // Tries follow each other without a pause, and the first readable answer ends the loop. If all
    // fail, the info already in the atom stays.
    for (let attempt = 0; attempt <= RETRIES; attempt += 1) {
      const [error, data] = await fetchDuoRoomButton(roomId);
      const info = error ? undefined : readDuoInfo(data);
      if (info) {
        setInfo(info);
        return true;
      }
    }
    return false;
  });
  // Covers the first load as well as room and seat changes. A failure here stays silent, while the
  // message handlers below pass a logger.
  useEffect(() => {
    if (roomId) reload();
  }, [roomId, seatKey, reload]);
  // Clears the info on unmount, so the next mount doesn't start with the data of an earlier room.
  useEffect(() => () => setInfo(null), [setInfo]);

  const inRoom = (envelope: unknown) => isThreadForRoom(envelope as { T?: string } | undefined, roomId);
  // Returns a callback, so the line is logged only if the load fails after its last try.
  const logFail = (line: string) => () => console.warn(line);
  useImMessage(RoomMessageType.DuoSwitchInviteAnchor, (_body, _extra, envelope) => {
    if (inRoom(envelope)) reload(logFail('开关邀请刷新搭子信息失败'));
  });
  useImMessage(RoomMessageType.DuoAnchorReplyInvite, (_body, _extra, envelope) => {
    if (inRoom(envelope)) reload(logFail('主播回复邀请刷新搭子信息失败'));
  });
  // A refusal to enter only shows the banner; the duo info isn't reloaded for it.
  useImMessage(RoomMessageType.DuoAnchorReplyEnterRoom, (body, _extra, envelope) => {
    if (inRoom(envelope)) showDuoRejectEnterRoom(body);
  });
  // The dialog is drawn from the message itself, so it doesn't wait for the reload.
  useImMessage(RoomMessageType.DuoSuccess, (body) => {
    showDuoSuccess(body);
    reload(logFail('组搭子成功刷新搭子信息失败'));
  });
}
