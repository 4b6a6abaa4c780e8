/**
 * One room's session: the join attempts with their reasons and retries, the answer put into the
 * room atoms and the RTC engine, the seat messages, and the quit. `useRoomSession` creates one per
 * mounted room and wires the triggers to it.
 */
import type { createStore } from 'jotai';
import { flushSync } from 'react-dom';
import type { PageLogger } from '../../../../shared/page-bridge';
import { encodeRoomPassword } from '../../../../shared/room-password';
import { showConfirm } from '../../../components/dialog';
import { toast } from '../../../components/toast';
import type { ApiError } from '../../../services/http';
import { dispatchTakeOrderStatAtom, hotValueAtom, roomDataAtom, selfUserIdAtom } from '../atom/room';
import { readSeatList } from '../atom/room-payloads';
import type { RoomData } from '../atom/room-records';
import { rootStateAtom } from '../atom/root-state';
import {
  isPersonalTemplate,
  JoinPasswordCode,
  MicStatus,
  RoomModelType,
  SeatChangeEvent,
  SeatType,
  SinglePkState,
} from '../enums';
import { failRoomJoinWaiters, markRoomJoinPending, resolveRoomJoinWaiters } from './pending-join';
import { PersonalPKMicStatus, refreshPkInfos, type PkSnapshot } from '../api/pk-api';
import { showAuthVerifyDialog } from '../api/auth-verify-dialog';
import { closeRoom } from './open-room';
import { upSeat } from '../hooks/seat-actions';
import { RtcProvider, type AioRtc } from '../rtc';
import { AUTOMATIC_JOIN_REASONS, JoinReason } from './join-reason';
import type { LoadingToast } from './use-loading-toast';
import { takeRoomJoinAhead } from './room-open-ahead';
import { postJoinRoom, postQuitRoom } from './session-api';

type Store = ReturnType<typeof createStore>;

export const JOIN_RETRY_DELAY_MS = 3000;
export const JOIN_RETRY_LIMIT = 5;
export const CLOSE_AFTER_FAILURE_MS = 1000;
export const REAL_NAME_REQUIRED = 601006;
export const JOIN_RETRY_FAIL_TAG = 'join-retry-fail';
export const BANNED_DIALOG_TAG = 'join-banned_by_server-fail';

/** Entry sources after which the user takes a normal seat right after the join. */
export const DISPATCH_ENTRY_SOURCES: ReadonlySet<string> = new Set(['一日搭子主持派单', '一日搭子-主持邀请进厅']);

export type SessionRtc = Pick<
  AioRtc,
  | 'switchEngine'
  | 'joinChannel'
  | 'upSeat'
  | 'downSeat'
  | 'enableMic'
  | 'disableMic'
  | 'leaveAllChannel'
  | 'startOrUpdateChannelMediaRelay'
  | 'muteRemoteAudioStream'
>;

export interface SessionEnv {
  store: Store;
  rtc: SessionRtc;
  loading: LoadingToast;
  log: PageLogger;
  runHeartbeat(roomId: number): void;
  setPkData(data: PkSnapshot | null): void;
  /** The watch-movie panel, open while the joined room is in watch-movie mode. */
  watchMovie: WatchMoviePanel;
}

export interface WatchMoviePanel {
  open(): void;
  close(): void;
}

/** The body of a seat-change message. */
export interface SeatsChangeBody {
  roomId?: number | string;
  userId?: number | string;
  event?: SeatChangeEvent | number;
  ext?: {
    bossOffmicTime?: number | string;
    seats?: unknown;
    currentFieldcontrolsNum?: number;
    currentManagersNum?: number;
    managers?: unknown[];
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const countOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
/** Unix seconds as a number or its decimal text; anything else is no moment. */
const momentOf = (value: unknown): number | string | undefined =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && /^\d{1,12}$/.test(value))
    ? value
    : undefined;

const errorCode = (error: ApiError): number | undefined => ('code' in error ? error.code : undefined);
const errorText = (error: ApiError): string => ('msg' in error && error.msg) || error.message;

export function createRoomSession(roomId: number, env: SessionEnv) {
  const { store, rtc, loading, log } = env;
  let rejoin: 0 | 1 = 0;
  let password = '';
  let retry = 0;
  let quitting = false;
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };
  const selfUserId = () => store.get(selfUserIdAtom);
  const isOpenRoom = () => store.get(rootStateAtom).roomId === roomId;
  // A close that comes late must not close a room opened after this one.
  const closeThisRoom = () => {
    if (isOpenRoom()) closeRoom(store);
  };
  const closeSoon = () => setTimeout(closeThisRoom, CLOSE_AFTER_FAILURE_MS);

  function giveUp(line: string, text: string) {
    log.error(line);
    failRoomJoinWaiters(roomId);
    toast.error(text);
    closeSoon();
  }

  async function attempt(reason: JoinReason): Promise<void> {
    log.info(`joinRoom: ${roomId} reason: ${reason} retry: ${retry}`);
    markRoomJoinPending(roomId);
    if (AUTOMATIC_JOIN_REASONS.has(reason)) {
      loading.toast(`因【${reason}】正在自动重新加入房间，在此期间可能无声音`);
    }
    // The room's first join may have been made ahead, while its views rendered.
    const first = reason === JoinReason.Normal && rejoin === 0 && password === '';
    const ahead = first ? await takeRoomJoinAhead(roomId) : undefined;
    const pwd = ahead ? '' : await encodeRoomPassword(password, selfUserId());
    const [error, data] = ahead ?? (await postJoinRoom({ room_id: roomId, rejoin, pwd, sort: 0 }));
    if (quitting) return;
    if (error) return failure(error, reason);
    if (data) return success(data);
    giveUp(`joinRoom 成功响应缺少房间数据 room=${roomId}`, '房间数据异常，请重新进入房间');
  }

  function success(data: RoomData) {
    log.info(`joinSuccess: ${roomId}`);
    if (retry > 0) toast.success('自动重新加入房间成功');
    loading.cancel();
    retry = 0;
    const publish = data.liveConfig?.publish ?? {};
    const channelId = typeof publish.roomName === 'string' ? publish.roomName : '';
    const token = typeof publish.roomToken === 'string' ? publish.roomToken : '';
    const rtcUid = Number(publish.userId ?? 0) || 0;
    if (channelId === '') {
      giveUp(`joinSuccess: RTC主频道为空 room=${roomId}`, '房间音视频配置异常，请重新进入房间');
      return;
    }
    const room = data.room ? { ...data.room, rd: data.rd } : undefined;
    rejoin = 1;
    rtc.switchEngine(publish.enableTrtc === true ? RtcProvider.Tencent : RtcProvider.Agora);
    rtc.joinChannel({ uid: rtcUid, token, roomId, channelId });
    resolveRoomJoinWaiters(roomId);
    const seats = readSeatList(data.seats, room?.template, log, `joinRoom ${roomId}`);
    // Drawn here and now, not in a later task behind whatever came in meanwhile; and not a
    // transition: an interruptible first render of the room would be thrown away and begun again
    // under later pushes (and render-time subscriptions of its hooks kept from the lost one).
    flushSync(() => {
      store.set(roomDataAtom, { ...data, room, seats });
      store.set(hotValueAtom, data.rd ? String(data.rd) : '0');
      store.set(dispatchTakeOrderStatAtom, {
        timing: room?.timing ?? 0,
        completionRate: room?.completionRate ?? '',
      });
    });
    if (isPersonalTemplate(room?.template) && Number(room?.owner?.id) === selfUserId()) env.runHeartbeat(roomId);
    if (data.singlePkState === SinglePkState.Processing) void refreshPk();
    if (room?.modelType === RoomModelType.WatchMovie) env.watchMovie.open();
    else env.watchMovie.close();
    if (takeDispatchGrabSeat() || DISPATCH_ENTRY_SOURCES.has(store.get(rootStateAtom).where)) {
      void upSeat(roomId, SeatType.Normal);
    }
    const own = seats.find((seat) => rtcUid > 0 && seat.guest === rtcUid);
    if (own) {
      rtc.upSeat();
      if (own.status === MicStatus.On) rtc.enableMic();
      else rtc.disableMic();
    } else rtc.downSeat();
  }

  /** This window's grab of this room seats the user at the first join after it, once. */
  function takeDispatchGrabSeat(): boolean {
    const root = store.get(rootStateAtom);
    if (root.dispatchGrabSeat !== true || root.roomId !== roomId) return false;
    store.set(rootStateAtom, { ...root, dispatchGrabSeat: false });
    return true;
  }

  function failure(error: ApiError, reason: JoinReason): void {
    log.error(`joinFail: ${error.message} reason: ${reason} retry: ${retry}`);
    if (AUTOMATIC_JOIN_REASONS.has(reason) && retry < JOIN_RETRY_LIMIT && errorCode(error) !== REAL_NAME_REQUIRED) {
      // The retry keeps the join pending, and its waiters with it.
      retry += 1;
      later(JOIN_RETRY_DELAY_MS, () => {
        if (!quitting) void attempt(reason);
      });
      return;
    }
    // Given up (the caller may start a new join): whoever waits for this one hears it failed.
    failRoomJoinWaiters(roomId);
    if (errorCode(error) === REAL_NAME_REQUIRED) {
      setTimeout(() => {
        closeThisRoom();
        showAuthVerifyDialog(errorText(error));
      }, CLOSE_AFTER_FAILURE_MS);
      return;
    }
    if (reason === JoinReason.Password) throw error;
    // A locked room whose detail call failed was joined without its password: the caller asks for it.
    if (reason === JoinReason.Normal && errorCode(error) === JoinPasswordCode.PasswordRequire) throw error;
    if (AUTOMATIC_JOIN_REASONS.has(reason)) {
      retry = 0;
      showConfirm({
        tag: JOIN_RETRY_FAIL_TAG,
        keepSingle: true,
        title: '提示',
        content: `因【${reason}】自动重新加入房间失败，请关闭房间重新进入。`,
        okText: '退出房间',
        hideCancelButton: true,
        onOk: () => {
          log.info(`自动重新加入房间失败，用户点击弹窗退出房间按钮 reason: ${reason}`);
          quit();
        },
      });
      return;
    }
    toast.error(errorText(error) || '出错了！');
    closeSoon();
  }

  async function refreshPk() {
    const [error, data] = await refreshPkInfos(roomId);
    if (error || !data || quitting) return;
    env.setPkData(data);
    const entry = data.pkInfos?.find((info) => String(info.roomId) === String(roomId));
    if (!entry) return;
    if (data.isOwner === true) rtc.startOrUpdateChannelMediaRelay(entry.obsConfig ?? {}, entry.desObsConfig ?? {});
    const rivalUid = entry.desObsConfig?.uid;
    if (rivalUid !== undefined) {
      rtc.muteRemoteAudioStream(rivalUid, entry.micInfo?.rivalStatus === PersonalPKMicStatus.Close);
    }
  }

  function quit() {
    if (quitting) return;
    quitting = true;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    failRoomJoinWaiters(roomId);
    void postQuitRoom(roomId);
    closeThisRoom();
    setTimeout(() => rtc.leaveAllChannel(), 0);
  }

  function onSeatsChange(body: SeatsChangeBody) {
    log.info('CMD: 9006 麦位变化');
    const ext: NonNullable<SeatsChangeBody['ext']> = isRecord(body.ext) ? body.ext : {};
    const old = store.get(roomDataAtom);
    const seats = readSeatList(ext.seats, old.room?.template, log, 'CMD: 9006');
    store.set(roomDataAtom, {
      ...old,
      bossOffmicTime: momentOf(ext.bossOffmicTime),
      seats,
      room: old.room
        ? {
            ...old.room,
            currentFieldcontrolsNum: countOf(ext.currentFieldcontrolsNum),
            currentManagersNum: countOf(ext.currentManagersNum),
            managers: Array.isArray(ext.managers) ? ext.managers : [],
          }
        : undefined,
    });
    const self = selfUserId();
    if (self > 0 && Number(body.userId) === self) {
      if (body.event === SeatChangeEvent.UpSeat) rtc.upSeat();
      else if (body.event === SeatChangeEvent.DownSeat) rtc.downSeat();
    }
    const own = seats.find((seat) => self > 0 && seat.guest === self);
    if (!own) rtc.downSeat();
    else if (own.status === MicStatus.Off) rtc.disableMic();
    else if (own.status === MicStatus.On) rtc.enableMic();
  }

  function onKicked(content: unknown) {
    log.info('CMD: 9007 被踢出房间');
    showConfirm({
      title: '提示',
      content: typeof content === 'string' && content !== '' ? content : '您被踢出了房间。',
      okText: '确定',
      hideCancelButton: true,
    });
    quit();
  }

  function onRoomClosed(reason: unknown) {
    log.info('CMD: 9002 房间已关闭');
    showConfirm({
      title: '提示',
      content: typeof reason === 'string' && reason !== '' ? `房间已被关闭: ${reason}` : '房间已被关闭',
      okText: '确定',
      hideCancelButton: true,
    });
    quit();
  }

  function onBanned() {
    if (quitting) return;
    showConfirm({
      tag: BANNED_DIALOG_TAG,
      keepSingle: true,
      title: '提示',
      content: '已被踢出房间',
      hideCancelButton: true,
    });
    quit();
  }

  return {
    /** The caller's join; rejects only when a password join fails with a code other than 601006. */
    joinRoom(typed = ''): Promise<void> {
      password = typed;
      return attempt(typed === '' ? JoinReason.Normal : JoinReason.Password);
    },
    /** An automatic rejoin; its failure is handled here. */
    rejoin(reason: JoinReason, failureLine?: string): void {
      attempt(reason).catch((error: unknown) => {
        if (failureLine) log.error(failureLine, error);
      });
    },
    quit,
    onSeatsChange,
    onKicked,
    onRoomClosed,
    onBanned,
    get quitting() {
      return quitting;
    },
  };
}

export type RoomSession = ReturnType<typeof createRoomSession>;
