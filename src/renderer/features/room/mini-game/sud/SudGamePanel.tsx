/**
 * The vendor game over the left of the room: loads the game with a login code, keeps its players
 * in step with the room seats and shows the seat strip for the strip games.
 */
import { useStore } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';
import { APP_ENV } from '../../../../../shared/build-info';
import { toast } from '../../../../components/toast';
import { pageSettings } from '../../../../services/http/bridge';
import { selfUserIdAtom, sudGameAtom } from '../../atom/room';
import { miniGameHeadphoneAtom, miniGameMicAtom } from '../../atom/mini-game';
import { useRoomId, useRoomMode, useSeats, useSelfSeat } from '../../hooks/room-state';
import { MiniGameSeatStrip } from '../../room-seat/MiniGameSeatStrip';
import type { GameSeatState } from '../../room-seat/seat-channels';
import { roomLogger } from '../../room-logger';
import { gameKeywordAtom } from '../mini-game-seams';
import { codeOf, fetchSudCode } from './sud-api';
import { createSudListener, runJoin, runQuit, type SudPanelState } from './sud-listener';
import { SudGameSession } from './sud-game-session';
import { gameTopOffset, showsSeatStrip } from './sud-tables';
import '../mini-game.css';

const TEST_ENVS: ReadonlySet<string> = new Set(['production', 'gray', 'pre']);

/**
 * A failed request gives an empty code instead of an exception, so loading goes on and the SDK
 * call decides the outcome. The listener uses the same function to renew an expired code.
 */
async function fetchCode(): Promise<string> {
  const [error, answer] = await fetchSudCode();
  if (error) {
    roomLogger().warn('sud getcode failed', error.message);
    return '';
  }
  return codeOf(answer);
}

export const RESIZE_TOAST_KEY = 'game-resize-tips';

export function SudGamePanel() {
  const store = useStore();
  const model = useRoomMode();
  const roomId = useRoomId();
  const seats = useSeats();
  const selfSeat = useSelfSeat();
  const gameIdStr = model?.gameIdStr ?? '';
  const elementId = `game:${useId()}`;
  const elementRef = useRef<HTMLDivElement>(null);
  const [seatStates, setSeatStates] = useState<Readonly<Record<string, GameSeatState>>>({});
  // The ref keeps the object of the first render, so the listener, the join effect and later
  // renders all share one mutable record. Replacing it would leave the listener writing to an old
  // one.
  const panel = useRef<SudPanelState>({
    inGame: new Map(),
    joinSent: false,
    // Returning the same map for an unchanged state lets React skip the render, which matters
    // because the game may report a state repeatedly.
    setSeatState: (userId, state) =>
      setSeatStates((map) => (map[userId] === state ? map : { ...map, [userId]: state })),
  }).current;
  const strip = showsSeatStrip(gameIdStr);

  useEffect(() => {
    // Turned off by the cleanup and checked after each await, so a panel unmounted during loading
    // neither loads a game nor shows a toast.
    let live = true;
    let session: SudGameSession | null = null;
    const load = async () => {
      // A missing id is only logged here. Loading continues with an empty id, and a failure of the
      // later steps reaches the user as a toast.
      if (!gameIdStr) roomLogger().warn('未知的游戏模式', String(model?.modelType));
      const element = elementRef.current ?? document.getElementById(elementId);
      if (!element) throw new Error('dom元素不存在');
      const code = await fetchCode();
      if (!live) return;
      session = new SudGameSession();
      // Read after the code request has finished, just before its values go to the SDK.
      const settings = pageSettings();
      try {
        await session.initSDK({
          appId: settings.sudAppId,
          appKey: settings.sudAppKey,
          bundleId: settings.sudBundleId,
          isTestEnv: !TEST_ENVS.has(APP_ENV),
        });
      } catch (error) {
        throw new Error(`初始化sdk失败 ${error instanceof Error ? error.message : String(error)}`);
      }
      if (!live) return;
      // The listener must be in place before loadGame, since the game can begin reporting states
      // and asking for its configuration and view as soon as it loads.
      session.setSudFSMMGListener(
        createSudListener({
          store,
          panel,
          gameIdStr,
          topOffset: gameTopOffset(gameIdStr),
          // Passed as a function so that the view size is measured from the element present when
          // the game asks, which may be null after unmounting.
          element: () => elementRef.current,
          fetchCode,
        }),
      );
      try {
        session.loadGame({
          element,
          userId: String(store.get(selfUserIdAtom)),
          roomId: String(roomId),
          code,
          gameId: gameIdStr,
        });
      } catch (error) {
        throw new Error(`载入游戏失败 ${error instanceof Error ? error.message : String(error)}`);
      }
      // Stored only once loading has succeeded. Until then runningSession finds nothing from this
      // load, and join or quit calls made by the seat effect do nothing.
      store.set(sudGameAtom, session);
    };
    // Because load is async, its plain throws also end up here as rejections, including the
    // missing element before the first await.
    load().catch((error: unknown) => {
      session = null;
      if (live) toast.error(error instanceof Error ? error.message : String(error));
    });
    return () => {
      live = false;
      const running = store.get(sudGameAtom);
      if (running instanceof SudGameSession) running.destroyGame();
      // Covers a session created but not yet stored, for example when the panel unmounts during
      // initSDK. The comparison keeps a stored session from being destroyed twice.
      if (session && session !== running) session.destroyGame();
      store.set(gameKeywordAtom, '');
      // The game's microphone and headphone rules end with the panel, so both go back to on; a
      // rule that switched one off would otherwise outlast the game.
      store.set(miniGameMicAtom, true);
      store.set(miniGameHeadphoneAtom, true);
    };
    // Loaded once per mounted panel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every panel update may send one join notice; a seat change re-runs join, losing the seat quits.
  panel.joinSent = false;
  const seated = selfSeat !== undefined;
  // Starts with the current seating, so a user who opens the panel without a seat sends no quit.
  // Only a change from seated to unseated does.
  const hadSeat = useRef(seated);
  useEffect(() => {
    if (seated) runJoin(store, panel);
    else if (hadSeat.current) runQuit(store);
    hadSeat.current = seated;
  }, [seats, selfSeat, seated, store, panel]);

  useEffect(() => {
    // The last seen height is kept in the closure and moves with each change, so two resizes from
    // 700 to 780 and on to 800 both count, while a change of width alone does not.
    let height = window.innerHeight;
    const onResize = () => {
      if (window.innerHeight === height) return;
      height = window.innerHeight;
      toast.info('窗口高度已调整，如果游戏按钮被遮挡，请调整到更大高度', { key: RESIZE_TOAST_KEY, duration: 3 });
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  return (
    <div className="qb-mini-game-panel" data-testid="sud-game-panel" data-game-id={gameIdStr}>
      <div id={elementId} ref={elementRef} className="qb-mini-game-element" />
      {strip && <MiniGameSeatStrip seatStateMap={seatStates} />}
    </div>
  );
}
