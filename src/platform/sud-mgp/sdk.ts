/**
 * `SudMGP`: initialises the SDK, loads a game into a page element and destroys it. The game is a
 * small dice round of our own: players join and get ready, the captain starts, everyone playing
 * rolls once and the highest roll wins. The round itself lives in the game service; this side
 * draws its snapshots and turns their changes into the game and player states of the decorator.
 */
import type { ISudFSMStateHandle, ISudFSMStateListener, ISudFSTAPP, SudFSMMGDecorator } from './decorators';
import { GameConfigModel } from './decorators';
import {
  readServiceFrame,
  SUD_GAME_SERVICE_PATH,
  type SudClientFrame,
  type SudPlayerWire,
  type SudSnapshotWire,
} from './protocol';
import { drawBoard, type BoardAction } from './board';

/**
 * Each initSDK call ends in exactly one of these two, on a later microtask and never before
 * initSDK has returned.
 */
export interface SudInitCallbacks {
  onSuccess(): void;
  onFailure(code: number, message: string): void;
}

interface SdkOptions {
  serviceHost?: string;
  WebSocket?: typeof WebSocket;
}

/**
 * Shared by every game on the page and read when a game starts, so a change made afterwards does
 * not reach a link that is already open.
 */
let options: SdkOptions = {};
/**
 * Stays null until an initSDK call passes its checks, and loadMG refuses to load until then. A
 * later call that fails its checks leaves the earlier value in place.
 */
let initialised: { appId: string; bundleId: string } | null = null;

/**
 * A configured host wins over the page bridge's setting, even when it is an empty string, because
 * only undefined falls through. A page without a bridge yields an empty string instead of
 * throwing.
 */
function serviceHost(): string {
  if (options.serviceHost !== undefined) return options.serviceHost;
  const bridge = (globalThis as { pageBridge?: { app?: { getSettings?: () => { sudGameServiceHost?: string } } } })
    .pageBridge;
  return bridge?.app?.getSettings?.().sudGameServiceHost ?? '';
}

/**
 * Turns the service's web address into its socket address: an https host gives wss, an http host
 * gives ws. Any other scheme, or text that does not parse as a URL, gives null, which start()
 * reports on the board.
 */
function socketAddress(host: string): string | null {
  try {
    const url = new URL(SUD_GAME_SERVICE_PATH, host);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    return url.href;
  } catch {
    return null;
  }
}

/**
 * Passed with reports whose answer does not matter here; the decorator still gets a handle it can
 * call.
 */
const noAnswer: ISudFSMStateHandle = { success: () => undefined, failure: () => undefined };

/**
 * A refused question is ignored, so the values the answer would have set keep their defaults.
 */
function asking(onAnswer: (dataJson: string) => void): ISudFSMStateHandle {
  return { success: onAnswer, failure: () => undefined };
}

/**
 * Never throws: broken JSON, null and plain values all become an empty object, so callers can read
 * fields directly and treat a missing one as undefined.
 */
function readJson(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The buttons whose click the app may take over. True means the click is only reported to the app;
 * false means the game sends the matching frame to its service itself.
 */
type Custom = Record<'join_btn' | 'cancel_join_btn' | 'ready_btn' | 'game_settle_again_btn', boolean>;

/** One loaded game: its element, its service link and the last snapshot. */
class LoadedGame implements ISudFSTAPP {
  private socket: WebSocket | null = null;
  /**
   * Null until the first state frame, which is how take() recognises the moment to report the game
   * as started.
   */
  private snapshot: SudSnapshotWire | null = null;
  private custom: Custom = { join_btn: false, cancel_join_btn: false, ready_btn: false, game_settle_again_btn: false };
  private topOffset = 0;
  private bottomOffset = 0;
  /**
   * One line of text on the board, shared by order progress and connection errors: the latest one
   * replaces whatever was there.
   */
  private orderNote = '';
  /**
   * Goes from false to true once. After that, incoming frames are dropped, a closing socket is not
   * reported and state changes are refused.
   */
  private destroyed = false;
  private readonly stage: HTMLDivElement;

  constructor(
    private readonly userId: string,
    private readonly roomId: string,
    private code: string,
    private readonly gameId: string,
    private readonly fsm: SudFSMMGDecorator,
    private readonly element: HTMLElement,
  ) {
    this.stage = element.ownerDocument.createElement('div');
    this.stage.className = 'sud-mgp-stage';
    this.stage.dataset.testid = 'sud-game-board';
    this.stage.dataset.gameId = gameId;
    // The stage lets clicks through where the game draws nothing.
    Object.assign(this.stage.style, { position: 'absolute', inset: '0', overflow: 'hidden', pointerEvents: 'none' });
    element.appendChild(this.stage);
  }

  /**
   * Asks the app for its configuration and view area, draws the empty board, then opens the link.
   * An answer given during the call is already in place for that first draw; a later one takes
   * effect at the next draw.
   */
  start(): void {
    this.fsm.onGetGameCfg(
      asking((json) => {
        const ui = (readJson(json).ui ?? {}) as Record<string, { custom?: unknown }>;
        // Only a literal true hands a button to the app. A key missing from the configuration goes
        // back to false.
        for (const key of Object.keys(this.custom) as Array<keyof Custom>) this.custom[key] = ui[key]?.custom === true;
      }),
      '{}',
    );
    this.fsm.onGetGameViewInfo(
      asking((json) => {
        const info = readJson(json);
        const rect = (info.view_game_rect ?? {}) as { top?: unknown; bottom?: unknown };
        // The app is told the pixel ratio and its answer is divided by it, so a top of 120 at
        // ratio 2 becomes an offset of 60. Negative, missing or non-numeric values become 0.
        const ratio = window.devicePixelRatio || 1;
        const inset = (value: unknown) => {
          const number = Number(value);
          return Number.isFinite(number) && number > 0 ? number / ratio : 0;
        };
        this.topOffset = inset(rect.top);
        this.bottomOffset = inset(rect.bottom);
      }),
      JSON.stringify({ ratio: window.devicePixelRatio || 1 }),
    );
    this.draw();
    const address = socketAddress(serviceHost());
    const Socket = options.WebSocket ?? globalThis.WebSocket;
    // The object stays usable without a link: the note explains the state on the board, and frames
    // sent later are dropped by send().
    if (!address || !Socket) {
      this.fail('游戏服务不可用');
      return;
    }
    const socket = new Socket(address);
    this.socket = socket;
    // The hello frame reads the code when the socket opens, so a code updated while connecting is
    // the one that goes out, although the update's own frame was dropped.
    socket.onopen = () =>
      this.send({
        op: 'hello',
        appId: initialised?.appId ?? '',
        roomId: this.roomId,
        userId: this.userId,
        code: this.code,
        gameId: this.gameId,
      });
    socket.onmessage = (event) => this.take(event.data);
    socket.onclose = () => {
      // destroyMG() closes the socket on purpose, and that close must not draw an error on a
      // removed stage.
      if (!this.destroyed) this.fail('游戏连接已断开');
    };
  }

  private fail(text: string): void {
    this.orderNote = text;
    this.draw();
  }

  private send(frame: SudClientFrame): void {
    // Ready state 1 is an open socket. In any other state the frame is dropped, not queued.
    if (this.socket?.readyState === 1) this.socket.send(JSON.stringify(frame));
  }

  private take(data: unknown): void {
    const frame = readServiceFrame(data);
    if (!frame || this.destroyed) return;
    switch (frame.op) {
      case 'welcome':
        return;
      case 'error':
        this.fail(frame.message || `错误 ${frame.code}`);
        return;
      case 'expire':
        // The answer handle does nothing, so a fresh code reaches the service only through
        // updateCode().
        this.fsm.onExpireCode(noAnswer, JSON.stringify({ code: this.code }));
        return;
      case 'public':
        this.game('mg_common_public_message', { msg: frame.msg });
        return;
      case 'state': {
        // Must be read before apply(), which stores the frame as the snapshot and would make this
        // false every time.
        const first = this.snapshot === null;
        this.apply(frame);
        // Started once the game knows its round, so that the app's join finds it idle.
        if (first) this.fsm.onGameStarted();
      }
    }
  }

  private game(state: string, model: unknown): void {
    this.fsm.onGameStateChange(noAnswer, state, JSON.stringify(model));
  }

  private player(userId: string, state: string, model: unknown): void {
    this.fsm.onPlayerStateChange(noAnswer, userId, state, JSON.stringify(model));
  }

  /** Reports what changed since the last snapshot, then draws the new one. */
  private apply(next: SudSnapshotWire): void {
    const before = this.snapshot;
    // Stored before any report goes out, so an app that answers a report at once through
    // notifyStateChange() is judged against the new snapshot.
    this.snapshot = next;
    const old = new Map((before?.players ?? []).map((one) => [one.userId, one]));
    const now = new Map(next.players.map((one) => [one.userId, one]));
    // Stands in for a player absent from one of the two snapshots. It has no seat, which is why
    // seats are compared only while the player is in.
    const gone = { isIn: false, isReady: false, isPlaying: false } as SudPlayerWire;
    // Walks the users of both snapshots, so someone who has vanished from the new one is still
    // reported as out. A player moving from seat 1 to seat 3 gives one player-in report with seat
    // 3, and an unchanged player gives none.
    for (const userId of new Set([...old.keys(), ...now.keys()])) {
      const was = old.get(userId) ?? gone;
      const is = now.get(userId) ?? gone;
      if (was.isIn !== is.isIn || (is.isIn && was.seatIndex !== is.seatIndex)) {
        this.player(userId, 'mg_common_player_in', { isIn: is.isIn, seatIndex: is.seatIndex, teamId: 1 });
      }
      if (was.isReady !== is.isReady) this.player(userId, 'mg_common_player_ready', { isReady: is.isReady });
      if (was.isPlaying !== is.isPlaying) {
        this.player(userId, 'mg_common_player_playing', { isPlaying: is.isPlaying });
        // The user's own microphone is reported off while they play and on again when they stop.
        if (userId === this.userId) this.game('mg_common_self_microphone', { isOn: !is.isPlaying });
      }
    }
    // The old captain is released before the new one is named, so the app does not see two at
    // once.
    if ((before?.captain ?? '') !== next.captain) {
      if (before?.captain) this.player(before.captain, 'mg_common_player_captain', { isCaptain: false });
      if (next.captain) this.player(next.captain, 'mg_common_player_captain', { isCaptain: true });
    }
    if (before?.gameState !== next.gameState) this.game('mg_common_game_state', { gameState: next.gameState });
    if ((before?.keyword ?? '') !== next.keyword) this.game('mg_common_key_word_to_hit', { word: next.keyword });
    this.draw();
  }

  /**
   * Clicks change nothing in the snapshot; the board follows when the service sends its next
   * state.
   */
  private click(action: BoardAction): void {
    const self = this.snapshot?.players.find((one) => one.userId === this.userId);
    switch (action.kind) {
      case 'join':
        if (this.custom.join_btn) this.game('mg_common_self_click_join_btn', { seatIndex: -1 });
        else this.send({ op: 'in', isIn: true, seatIndex: -1, teamId: 1 });
        return;
      case 'cancel-join':
        if (this.custom.cancel_join_btn) this.game('mg_common_self_click_cancel_join_btn', {});
        else this.send({ op: 'in', isIn: false, seatIndex: -1, teamId: 1 });
        return;
      case 'ready':
        // Without the app's own handling this is a toggle on the last snapshot. A user not found
        // there asks to be ready.
        if (this.custom.ready_btn) this.game('mg_common_self_click_ready_btn', {});
        else this.send({ op: 'ready', isReady: !self?.isReady });
        return;
      case 'again':
        if (this.custom.game_settle_again_btn) this.game('mg_common_self_click_game_settle_again_btn', {});
        else this.send({ op: 'ready', isReady: true });
        return;
      case 'start':
        // Unlike the buttons above, start has no takeover: the app is told and the service is
        // asked in any case.
        this.game('mg_common_self_click_start_btn', {});
        this.send({ op: 'start' });
        return;
      case 'roll':
        this.send({ op: 'roll' });
        return;
      case 'player':
        this.game('mg_common_self_click_game_player_icon', { uid: action.userId });
        return;
      case 'order':
        // The waiting note is drawn before the order goes out, because an app that answers at once
        // would otherwise have its result overwritten by it.
        this.orderNote = '等待确认…';
        this.draw();
        this.game('mg_common_game_create_order', {
          cmd: 'buy_dice',
          value: 10,
          fromUid: this.userId,
          toUid: this.userId,
          payload: JSON.stringify({ prop: 'golden-dice' }),
        });
    }
  }

  private draw(): void {
    drawBoard(this.stage, {
      selfId: this.userId,
      snapshot: this.snapshot,
      topOffset: this.topOffset,
      bottomOffset: this.bottomOffset,
      note: this.orderNote,
      onAction: (action) => this.click(action),
    });
  }

  /**
   * Translates an app state into a service frame. Success means the state was recognised here, not
   * that the service received or accepted it.
   */
  notifyStateChange(state: string, dataJson: string, listener?: ISudFSMStateListener): void {
    if (this.destroyed) {
      listener?.onFailure?.(-1, 'game destroyed');
      return;
    }
    const data = readJson(dataJson);
    const self = this.snapshot?.players.find((one) => one.userId === this.userId);
    switch (state) {
      case 'app_common_self_in':
        // A missing or unreadable seat becomes 0, while -1 passes through unchanged. Team 0 or a
        // missing team becomes 1.
        this.send({
          op: 'in',
          isIn: data.isIn === true,
          seatIndex: Number(data.seatIndex) || 0,
          teamId: Number(data.teamId) || 1,
        });
        break;
      case 'app_common_self_ready':
        // Getting ready counts only for a user the last snapshot shows as in; withdrawing
        // readiness is sent regardless.
        if (data.isReady === true && !self?.isIn) break;
        this.send({ op: 'ready', isReady: data.isReady === true });
        break;
      case 'app_common_self_playing':
        this.send({ op: 'playing', isPlaying: data.isPlaying === true });
        break;
      case 'app_common_self_captain':
        this.send({ op: 'captain', userId: String(data.curCaptainUID ?? '') });
        break;
      case 'app_common_self_kick':
        this.send({ op: 'kick', userId: String(data.kickedUID ?? '') });
        break;
      case 'app_common_self_end':
        this.send({ op: 'end' });
        break;
      case 'app_common_self_text_hit':
        if (data.isHit === true)
          this.send({ op: 'hit', keyword: String(data.keyWord ?? ''), text: String(data.text ?? '') });
        break;
      case 'app_common_game_create_order_result':
        this.orderNote = Number(data.result) === 1 ? '兑换成功：金色骰子' : '兑换已取消';
        this.draw();
        break;
      default:
        listener?.onFailure?.(-1, `unknown state ${state}`);
        return;
    }
    listener?.onSuccess?.('{}');
  }

  updateCode(code: string, listener?: ISudFSMStateListener): void {
    if (!code) {
      listener?.onFailure?.(-1, 'empty code');
      return;
    }
    // Kept as well as sent, so it also serves a hello that has not gone out yet.
    this.code = code;
    this.send({ op: 'code', code });
    listener?.onSuccess?.('{}');
  }

  destroyMG(): void {
    if (this.destroyed) return;
    // Set before the socket closes, since the close handler checks it. It also makes a second call
    // do nothing.
    this.destroyed = true;
    this.socket?.close();
    this.socket = null;
    this.stage.remove();
  }
}

export const SudMGP = {
  /** Test seam: where the game service is and which socket to use. */
  configure(next: SdkOptions): void {
    // Replaces the options as a whole, so a field left out returns to its default.
    options = next;
  },

  initSDK(appId: string, appKey: string, bundleId: string, _isTestEnv: boolean, callbacks: SudInitCallbacks): void {
    // Deferred so that the callbacks run after initSDK has returned, for failures as well as for
    // success.
    queueMicrotask(() => {
      if (!appId || !appKey) callbacks.onFailure(1001, 'invalid appId or appKey');
      else if (!bundleId) callbacks.onFailure(1002, 'invalid bundleId');
      else {
        initialised = { appId, bundleId };
        callbacks.onSuccess();
      }
    });
  },

  loadMG(
    userId: string,
    roomId: string,
    code: string,
    gameId: string,
    _language: string,
    fsmMG: SudFSMMGDecorator,
    element: HTMLElement | null,
  ): ISudFSTAPP | null {
    // Needs a finished initSDK, an element, a user id of 1 to 20 digits and a game id of exactly
    // 19. Otherwise null is returned before anything is added to the page.
    if (!initialised || !element || !/^\d{1,20}$/.test(userId) || !/^\d{19}$/.test(gameId)) return null;
    const game = new LoadedGame(userId, roomId, code, gameId, fsmMG, element);
    // Puts its questions to the decorator before loadMG returns, so its handlers must work before
    // the caller holds the game.
    game.start();
    return game;
  },

  destroyMG(handle: ISudFSTAPP | null): void {
    handle?.destroyMG();
  },

  /** The SDK's default configuration model. */
  defaultConfig(): GameConfigModel {
    return new GameConfigModel();
  },
};
