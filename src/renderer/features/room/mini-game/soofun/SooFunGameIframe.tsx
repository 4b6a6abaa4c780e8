/**
 * The partner's game page in a sandboxed frame, spoken to by posted messages. Only messages of that
 * frame's window from the page's own origin are taken; the app's posts are addressed to that origin.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { roomLogger } from '../../room-logger';
import { SooFunAppAction, SooFunBridgeMethod, SooFunGameAction } from './soofun-enums';

/**
 * Field values stay unknown, so the handlers convert or check what they read, for example with
 * Number or === true.
 */
type Params = Record<string, unknown>;

/**
 * A listener may leave out callbacks: the dispatcher calls through `?.`, so a message without a
 * matching callback has no effect. onGameGetConfig receives the callback name because the answer
 * has to be posted under that name.
 */
export interface SooFunGameListener {
  onGameGetConfig?(jsCallback: string): void;
  onGameDestroy?(): void;
  onGameRecharge?(): void;
  onGameLoaded?(): void;
  onGameStart?(): void;
  onGameEnd?(): void;
  onGameSeatChange?(params: Params): void;
  onGameSyncSeatInfo?(params: Params): void;
  onGameKickSeat?(params: Params): void;
  onGameUpSeatFailed?(params: Params): void;
  onSyncDeviceStatus?(params: Params): void;
  onClickUserAvatar?(params: Params): void;
  onGameInitSuccess?(): void;
}

/**
 * The handle the frame component puts into its ref. The three action senders wrap their params as
 * { type, params } under gameActionUpdate, while sendDataToGame posts under the method name its
 * caller gives.
 */
export interface SooFunGameFrame {
  sendDataToGame(method: string, data: unknown): void;
  sendSeatChangeAction(params: Params): void;
  sendChangeRoleAction(params: Params): void;
  sendKickSeatAction(params: Params): void;
}

/**
 * Looked for in jsCallback after getConfig, in this order; the first hit ends the dispatch and its
 * callback runs without an argument.
 */
const CALLBACKS: ReadonlyArray<[string, keyof SooFunGameListener]> = [
  [SooFunBridgeMethod.Destroy, 'onGameDestroy'],
  [SooFunBridgeMethod.GameRecharge, 'onGameRecharge'],
  [SooFunBridgeMethod.GameLoaded, 'onGameLoaded'],
];

/**
 * Keyed by the type of a sendGameAction message. A type that is not listed, or that Number turns
 * into NaN, finds no callback and the message is dropped.
 */
const ACTIONS: Readonly<Partial<Record<number, keyof SooFunGameListener>>> = {
  [SooFunGameAction.ClickUserAvatar]: 'onClickUserAvatar',
  [SooFunGameAction.GameStart]: 'onGameStart',
  [SooFunGameAction.GameEnd]: 'onGameEnd',
  [SooFunGameAction.UpLeaveSeat]: 'onGameSeatChange',
  [SooFunGameAction.SyncSeatInfo]: 'onGameSyncSeatInfo',
  [SooFunGameAction.KickUser]: 'onGameKickSeat',
  [SooFunGameAction.UpSeatFailed]: 'onGameUpSeatFailed',
  [SooFunGameAction.InitGameSuccess]: 'onGameInitSuccess',
  [SooFunGameAction.SyncDeviceStatus]: 'onSyncDeviceStatus',
};

/**
 * Called without an argument even when the message carries params: type 20 with { x: 1 } ends in
 * onGameInitSuccess().
 */
const NO_PARAMS = new Set<keyof SooFunGameListener>(['onGameStart', 'onGameEnd', 'onGameInitSuccess']);

/** Hands one message text of the game to the listener. */
export function dispatchGameMessage(text: unknown, listener: SooFunGameListener): void {
  // Posted data can be any cloneable value; an object is dropped here even if its fields look like
  // a valid message.
  if (typeof text !== 'string') return;
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch (error) {
    roomLogger().warn('解析游戏消息失败:', String(error));
    return;
  }
  // Valid JSON can still be null, a number or a string, and destructuring null would throw.
  if (!message || typeof message !== 'object') return;
  const { jsCallback, type, params } = message as { jsCallback?: unknown; type?: unknown; params?: unknown };
  if (typeof jsCallback !== 'string') return;
  // Names match as substrings, so order matters: 'sendGameAction_getConfig' counts as getConfig
  // because this test comes first. The whole string is handed on, as it is the name to reply
  // under.
  if (jsCallback.includes(SooFunBridgeMethod.GetConfig)) {
    listener.onGameGetConfig?.(jsCallback);
    return;
  }
  for (const [name, callback] of CALLBACKS) {
    if (jsCallback.includes(name)) {
      (listener[callback] as (() => void) | undefined)?.();
      return;
    }
  }
  if (!jsCallback.includes(SooFunBridgeMethod.SendGameAction)) return;
  // Number makes 15 and '15' select the same callback.
  const callback = ACTIONS[Number(type)];
  if (!callback) return;
  const handler = listener[callback] as ((params: Params) => void) | undefined;
  if (NO_PARAMS.has(callback)) (handler as (() => void) | undefined)?.();
  else handler?.(params && typeof params === 'object' && !Array.isArray(params) ? (params as Params) : {});
}

export interface SooFunGameIframeProps {
  gameUrl: string;
  origin: string;
  listener: SooFunGameListener;
  className?: string;
  ref?: Ref<SooFunGameFrame>;
}

export function SooFunGameIframe({ gameUrl, origin, listener, className, ref }: SooFunGameIframeProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const listenerRef = useRef(listener);
  // Refreshed on each render, so the window handler below reaches the newest listener without
  // being registered again.
  listenerRef.current = listener;
  const [loaded, setLoaded] = useState(false);

  // Rebuilt when the origin changes, because sendDataToGame closes over it as the target origin.
  useImperativeHandle(ref, () => {
    const sendDataToGame = (method: string, data: unknown) => {
      const target = frame.current?.contentWindow;
      // Without a frame window the message is dropped, not queued.
      if (!target) return;
      // The payload travels as JSON text inside an object, unlike incoming messages, which are
      // JSON text as a whole.
      target.postMessage({ jsMethods: method, jsData: JSON.stringify(data) }, origin);
    };
    const action = (type: SooFunAppAction) => (params: Params) =>
      sendDataToGame(SooFunBridgeMethod.GameActionUpdate, { type, params });
    return {
      sendDataToGame,
      sendSeatChangeAction: action(SooFunAppAction.UpdateSeats),
      sendChangeRoleAction: action(SooFunAppAction.ChangeUserRole),
      sendKickSeatAction: action(SooFunAppAction.SendKickUserResult),
    };
  }, [origin]);

  useEffect(() => {
    // Listening begins with the frame's first load event; loaded is not set back to false
    // afterwards.
    if (!loaded) return;
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      // Both tests are needed: the source test drops other windows on the same origin, the origin
      // test drops this frame's window once it shows a page from elsewhere.
      if (!own || event.source !== own || event.origin !== origin) return;
      dispatchGameMessage(event.data, listenerRef.current);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [loaded, origin]);

  return (
    <iframe
      ref={frame}
      title="SooFun Game Iframe"
      className={className}
      src={gameUrl}
      // Scripts and the page's own origin (its storage, and the origin its messages are checked
      // against); no navigation of the room, no pop-ups, no forms.
      sandbox="allow-scripts allow-same-origin"
      referrerPolicy="no-referrer"
      allow="autoplay"
      onLoad={() => setLoaded(true)}
      data-testid="soofun-game-frame"
    />
  );
}
