/*
 * Joins the room once on mount and draws its stack of views from the room record. The room detail
 * fetched ahead decides the start: a locked room gets the password prompt, any other is joined
 * directly, and a refused join comes back to the prompt or a toast by its error code. The views
 * wait for `roomInfoAtom` to hold a record; until then the background and the float layer stand
 * alone. Each view sits in its own boundary, so one that fails leaves the others drawn.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { toast } from '../../../components/toast';
import type { ApiError } from '../../../services/http';
import { roomInfoAtom } from '../atom/room';
import { JoinPasswordCode, RoomModelType } from '../enums';
import { RoomActionBar } from '../room-action-bar/RoomActionBar';
import { BigFightView } from '../room-big-fight/BigFightView';
import { RoomBottomBar } from '../room-bottom-bar/RoomBottomBar';
import { RoomPasswordDialog } from '../room-dialogs/room-password-dialog';
import { RoomActivityEntryList, RoomFloatLayer } from '../room-gift/room-gift-seams';
import { DelayedMount } from '../room-gift/room-float/DelayedMount';
import { RoomHeader } from '../room-header/RoomHeader';
import { VideoLiveRoot } from '../room-live/VideoLiveRoot';
import { useCloseRoom } from '../room-session/open-room-hooks';
import { takeRoomDetail } from '../room-session/room-open-ahead';
import { isSooFunGameMode, isSudGameMode, isSupportedSudGame } from '../room-play/game-modes';
import { useRoomSession } from '../room-session/use-room-session';
import { closeWatchMovieDialog, openWatchMovieDialog } from '../room-watch-movie/watch-movie-dialog';
import type { RoomModel } from '../atom/room-records';
import { RoomBackground } from './RoomBackground';
import { RoomModeView } from './RoomModeView';
import { RoomViewBoundary } from './RoomViewBoundary';
import './room-main.css';

/**
 * Built once at module level, so `useRoomSession` gets the same object on each render.
 */
const WATCH_MOVIE = { open: openWatchMovieDialog, close: closeWatchMovieDialog };
/**
 * The join's answer draws the seats and the header first; the bars and the activity entries (and
 * the requests their views make) mount in the task after it.
 */
const BARS_DELAY_MS = 0;

/**
 * Reads a code from a value of unknown shape. `Number` also accepts a numeric string; a code that
 * is no number becomes NaN and matches no case, just like a missing one.
 */
const codeOf = (error: unknown): number | undefined =>
  typeof error === 'object' && error !== null && 'code' in error
    ? Number((error as { code: unknown }).code)
    : undefined;

/** A partner game covers the room column with its own panel. */
export function isPartnerGameRunning(model: RoomModel | undefined): boolean {
  if (!model) return false;
  // A Sud mode counts only with a supported game id, so an unsupported game leaves the normal room
  // column in place; a SooFun mode counts by itself.
  return (isSudGameMode(model) && isSupportedSudGame(model.gameIdStr)) || isSooFunGameMode(model);
}

/** The room column: the first join (with the lock prompt) and the room's stack of views. */
export function RoomMainView({ roomId }: { roomId: number }) {
  const { joinRoom } = useRoomSession(roomId, { watchMovie: WATCH_MOVIE });
  const { closeRoom } = useCloseRoom();
  const room = useAtomValue(roomInfoAtom);
  // Survives re-renders, so the effect starts the join sequence a single time per mounted view.
  const started = useRef(false);
  // The effect runs once, but its prompt can call back much later. Going through this ref,
  // refreshed on each render, it reaches the current functions and not those of the first render.
  const actions = useRef({ joinRoom, closeRoom });
  actions.current = { joinRoom, closeRoom };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    let mounted = true;

    // Each completed password starts a join; cancelling closes the room, since it has not been
    // joined.
    const askPassword = () =>
      RoomPasswordDialog.show({
        onInputFinish: (password) => void joinWith(password),
        onCancel: () => actions.current.closeRoom(),
      });

    // Sorts a failed join. A required password opens the prompt, which is not yet up on this path;
    // a wrong one or any other error clears the cells and puts the focus back for another try.
    // After unmounting nothing is shown.
    const onRefused = (error: unknown) => {
      if (!mounted) return;
      const code = codeOf(error);
      if (code === JoinPasswordCode.PasswordRequire) {
        askPassword();
        toast.error('此房间需要密码');
      } else if (code === JoinPasswordCode.PasswordError) {
        toast.error('密码输入错误，请重新输入');
        RoomPasswordDialog.reset();
        RoomPasswordDialog.focus();
      } else {
        toast.error((error as ApiError | undefined)?.message || '出错了！');
        RoomPasswordDialog.reset();
        RoomPasswordDialog.focus();
      }
    };

    // The prompt is taken down only after the join has succeeded, so a refused password leaves it
    // open for the next attempt.
    const joinWith = async (password: string) => {
      try {
        await actions.current.joinRoom(password);
        RoomPasswordDialog.destroy();
      } catch (error) {
        onRefused(error);
      }
    };

    // Only `isLock === true` asks first. A failed or absent detail leads to a join without a
    // password, and a locked room then answers with the code that opens the prompt.
    void takeRoomDetail(roomId).then(([, detail]) => {
      if (!mounted) return;
      if (detail?.isLock === true) askPassword();
      else void actions.current.joinRoom().catch(onRefused);
    });
    return () => {
      mounted = false;
    };
  }, [roomId]);

  // The room model's own mode goes before the mode in the room record.
  const model = room?.roomModel;
  const mode = model?.modelType ?? room?.modelType;
  let content = null;
  // While a partner game runs, the content stays null, yet the header and the bars below are still
  // drawn because they depend on `room` alone.
  if (room && !isPartnerGameRunning(model)) {
    content =
      mode === RoomModelType.VideoLive ? (
        <RoomViewBoundary name="room-video-live">
          <VideoLiveRoot />
        </RoomViewBoundary>
      ) : (
        <div className="qb-room-mode-block">
          <RoomViewBoundary name="room-mode">
            <RoomModeView roomId={roomId} template={room.template} mode={mode} />
          </RoomViewBoundary>
          {mode === RoomModelType.BigFight && (
            <RoomViewBoundary name="room-big-fight">
              <BigFightView />
            </RoomViewBoundary>
          )}
          <DelayedMount delay={BARS_DELAY_MS}>
            <RoomViewBoundary name="room-activity-entries">
              <RoomActivityEntryList />
            </RoomViewBoundary>
          </DelayedMount>
        </div>
      );
  }

  return (
    <div className="qb-room-main" data-room-main={roomId}>
      <RoomViewBoundary name="room-background">
        <RoomBackground />
      </RoomViewBoundary>
      {room && (
        <>
          {content}
          <RoomViewBoundary name="room-header">
            <RoomHeader roomId={roomId} />
          </RoomViewBoundary>
          <DelayedMount delay={BARS_DELAY_MS}>
            <RoomViewBoundary name="room-action-bar">
              <RoomActionBar roomId={roomId} />
            </RoomViewBoundary>
            <RoomViewBoundary name="room-bottom-bar">
              <RoomBottomBar roomId={roomId} />
            </RoomViewBoundary>
          </DelayedMount>
        </>
      )}
      <RoomViewBoundary name="room-floats">
        <RoomFloatLayer />
      </RoomViewBoundary>
    </div>
  );
}
