/**
 * The SDK's two decorators: `SudFSMMGDecorator` takes the game's states, keeps the player cache and
 * hands each state to the app's listener; `SudFSTAPPDecorator` sends the app's states to the game.
 */

/** The answer a handled state owes the game. */
export interface ISudFSMStateHandle {
  /**
   * The decorators answer through one of these two methods only when no listener method took the
   * state. A listener method that receives the handle has to answer it itself.
   */
  success(dataJson: string): void;
  failure(dataJson: string): void;
}

export const ISudFSMStateHandleUtils = {
  handleSuccess(handle: ISudFSMStateHandle): void {
    handle.success(JSON.stringify({ ret_code: 0, ret_msg: 'success' }));
  },
};

/** What a sent app state is told back. */
export interface ISudFSMStateListener {
  onSuccess?(dataJson: string): void;
  onFailure?(code: number, message: string): void;
}

/** The handle of a loaded game (`loadMG`'s result). */
export interface ISudFSTAPP {
  notifyStateChange(state: string, dataJson: string, listener?: ISudFSMStateListener): void;
  updateCode(code: string, listener?: ISudFSMStateListener): void;
  destroyMG(): void;
}

/** The game's states and the SDK callbacks the app may take; any it leaves out is answered success. */
export interface SudFSMMGListener {
  onGameStarted?(): void;
  onExpireCode?(handle: ISudFSMStateHandle, dataJson: string): void;
  onGetGameCfg?(handle: ISudFSMStateHandle, dataJson: string): void;
  onGetGameViewInfo?(handle: ISudFSMStateHandle, dataJson: string): void;
  onGameMGCommonSelfClickJoinBtn?(handle: ISudFSMStateHandle, model: { seatIndex?: number }): void;
  onGameMGCommonSelfClickCancelJoinBtn?(handle: ISudFSMStateHandle, model: unknown): void;
  onGameMGCommonSelfClickReadyBtn?(handle: ISudFSMStateHandle, model: unknown): void;
  onGameMGCommonSelfClickGameSettleAgainBtn?(handle: ISudFSMStateHandle, model: unknown): void;
  onGameMGCommonSelfClickStartBtn?(handle: ISudFSMStateHandle, model: unknown): void;
  onGameMGCommonGameCreateOrder?(handle: ISudFSMStateHandle, model: unknown): void;
  onGameMGCommonSelfClickGamePlayerIcon?(handle: ISudFSMStateHandle, model: { uid?: string }): void;
  onGameMGCommonKeyWordToHit?(handle: ISudFSMStateHandle, model: { word?: string }): void;
  onGameMGCommonSelfMicrophone?(handle: ISudFSMStateHandle, model: { isOn?: boolean }): void;
  onGameMGCommonSelfHeadphone?(handle: ISudFSMStateHandle, model: { isOn?: boolean }): void;
  onGameMGCommonPublicMessage?(handle: ISudFSMStateHandle, model: { msg?: unknown }): void;
  onPlayerMGCommonPlayerIn?(handle: ISudFSMStateHandle, userId: string, model: { isIn?: boolean }): void;
  onPlayerMGCommonPlayerReady?(handle: ISudFSMStateHandle, userId: string, model: { isReady?: boolean }): void;
  onPlayerMGCommonPlayerPlaying?(handle: ISudFSMStateHandle, userId: string, model: { isPlaying?: boolean }): void;
}

/**
 * Picks the listener methods that can be called with a handle and one model. `never` as the model
 * type lets a method with any model type pass, while the `onPlayer...` methods fall out because
 * they require a third argument. `-?` keeps `undefined` out of the resulting union.
 */
type GameStateMethod = {
  [K in keyof SudFSMMGListener]-?: SudFSMMGListener[K] extends
    ((handle: ISudFSMStateHandle, model: never) => void) | undefined
    ? K
    : never;
}[keyof SudFSMMGListener];

/**
 * Maps a state name to the listener method that takes it. To pass on another state, add it here
 * and to `SudFSMMGListener`; a state without an entry is answered with success and never reaches
 * the listener.
 */
const GAME_STATES: Readonly<Record<string, GameStateMethod>> = {
  mg_common_self_click_join_btn: 'onGameMGCommonSelfClickJoinBtn',
  mg_common_self_click_cancel_join_btn: 'onGameMGCommonSelfClickCancelJoinBtn',
  mg_common_self_click_ready_btn: 'onGameMGCommonSelfClickReadyBtn',
  mg_common_self_click_game_settle_again_btn: 'onGameMGCommonSelfClickGameSettleAgainBtn',
  mg_common_self_click_start_btn: 'onGameMGCommonSelfClickStartBtn',
  mg_common_game_create_order: 'onGameMGCommonGameCreateOrder',
  mg_common_self_click_game_player_icon: 'onGameMGCommonSelfClickGamePlayerIcon',
  mg_common_key_word_to_hit: 'onGameMGCommonKeyWordToHit',
  mg_common_self_microphone: 'onGameMGCommonSelfMicrophone',
  mg_common_self_headphone: 'onGameMGCommonSelfHeadphone',
  mg_common_public_message: 'onGameMGCommonPublicMessage',
};

/**
 * Malformed JSON, `null` and bare values such as `5` all become an empty object, so the callers
 * can read fields without checks and simply find them undefined.
 */
function parse(dataJson: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(dataJson);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

interface PlayerCache {
  isIn: boolean;
  isReady: boolean;
  isPlaying: boolean;
}

/** The game-state side: the player cache and the dispatch of states to the listener. */
export class SudFSMMGDecorator {
  private listener: SudFSMMGListener | null = null;
  /**
   * Keyed by user id. Someone who leaves keeps an entry with all flags false; only `destroyMG`
   * removes entries.
   */
  private players = new Map<string, PlayerCache>();
  /**
   * Empty means no captain is known.
   */
  private captainId = '';
  /**
   * -1 until the game reports a state, and again after `destroyMG`.
   */
  private gameState: number = -1;

  setSudFSMMGListener(listener: SudFSMMGListener | null): void {
    this.listener = listener;
  }

  onGameStarted(): void {
    this.listener?.onGameStarted?.();
  }

  onExpireCode(handle: ISudFSMStateHandle, dataJson: string): void {
    if (this.listener?.onExpireCode) this.listener.onExpireCode(handle, dataJson);
    else ISudFSMStateHandleUtils.handleSuccess(handle);
  }

  /**
   * Without a listener method the game gets the default configuration, so an app only needs to
   * take this callback to change something.
   */
  onGetGameCfg(handle: ISudFSMStateHandle, dataJson: string): void {
    if (this.listener?.onGetGameCfg) this.listener.onGetGameCfg(handle, dataJson);
    else handle.success(JSON.stringify(new GameConfigModel()));
  }

  /**
   * Unlike the other callbacks this one has no usable default, so without a listener method the
   * game is told of a failure.
   */
  onGetGameViewInfo(handle: ISudFSMStateHandle, dataJson: string): void {
    if (this.listener?.onGetGameViewInfo) this.listener.onGetGameViewInfo(handle, dataJson);
    else handle.failure(JSON.stringify({ ret_code: -1, ret_msg: 'no view info' }));
  }

  /**
   * The cache is updated before the listener runs, so a listener that calls `getGameState` or
   * `isCaptain` from its callback already sees the new value. `mg_common_game_state` has no entry
   * in the table: it is cached and answered here, and the app reads it through `getGameState`.
   */
  onGameStateChange(handle: ISudFSMStateHandle, state: string, dataJson: string): void {
    const model = parse(dataJson);
    if (state === 'mg_common_game_state') this.gameState = Number(model.gameState);
    if (state === 'mg_common_self_captain' || state === 'mg_common_player_captain') {
      // An explicit `isCaptain: false` clears the captain. Otherwise the id in the model is taken,
      // and a model without one clears it too.
      this.captainId = model.isCaptain === false ? '' : String(model.curCaptainUID ?? '');
    }
    const method = GAME_STATES[state];
    const take = method
      ? (this.listener?.[method] as ((h: ISudFSMStateHandle, m: unknown) => void) | undefined)
      : undefined;
    // `call` keeps `this` bound to the listener, which a method pulled out of its object would
    // lose; listeners written as classes depend on it.
    if (take) take.call(this.listener, handle, model);
    else ISudFSMStateHandleUtils.handleSuccess(handle);
  }

  /**
   * Each branch updates the cache first and then offers the state to the listener. The early
   * `return` matters: once the listener has the handle, falling through to the last line would
   * answer the game a second time.
   */
  onPlayerStateChange(handle: ISudFSMStateHandle, userId: string, state: string, dataJson: string): void {
    const model = parse(dataJson);
    // For an unknown user this is a fresh entry, stored only by the branches that change a flag. A
    // known user's entry is changed in place.
    const player = this.players.get(userId) ?? { isIn: false, isReady: false, isPlaying: false };
    const listener = this.listener;
    if (state === 'mg_common_player_in') {
      player.isIn = model.isIn === true;
      // Someone who is out can be neither ready nor playing, so leaving resets both flags without
      // waiting for separate states from the game.
      if (!player.isIn) Object.assign(player, { isReady: false, isPlaying: false });
      this.players.set(userId, player);
      if (listener?.onPlayerMGCommonPlayerIn) return listener.onPlayerMGCommonPlayerIn(handle, userId, model);
    } else if (state === 'mg_common_player_ready') {
      player.isReady = model.isReady === true;
      this.players.set(userId, player);
      if (listener?.onPlayerMGCommonPlayerReady) return listener.onPlayerMGCommonPlayerReady(handle, userId, model);
    } else if (state === 'mg_common_player_playing') {
      player.isPlaying = model.isPlaying === true;
      this.players.set(userId, player);
      if (listener?.onPlayerMGCommonPlayerPlaying) return listener.onPlayerMGCommonPlayerPlaying(handle, userId, model);
    } else if (state === 'mg_common_player_captain') {
      // A `false` clears the captain only if it concerns the current one. When the role passes
      // from 5 to 7 and the `true` for 7 arrives first, the later `false` for 5 leaves 7 in place.
      if (model.isCaptain === true) this.captainId = userId;
      else if (this.captainId === userId) this.captainId = '';
    }
    ISudFSMStateHandleUtils.handleSuccess(handle);
  }

  /**
   * Like the two lookups after it, answers false for a user the game has never mentioned.
   */
  playerIsIn(userId: string): boolean {
    return this.players.get(userId)?.isIn === true;
  }

  playerIsReady(userId: string): boolean {
    return this.players.get(userId)?.isReady === true;
  }

  playerIsPlaying(userId: string): boolean {
    return this.players.get(userId)?.isPlaying === true;
  }

  /**
   * The check for an empty id is needed because an unset captain is also stored as an empty
   * string, and the two would otherwise match.
   */
  isCaptain(userId: string): boolean {
    return userId !== '' && this.captainId === userId;
  }

  getGameState(): number {
    return this.gameState;
  }

  /**
   * The listener goes too, so it has to be set again before another game is loaded. States
   * arriving in between are still cached and answered by the defaults.
   */
  destroyMG(): void {
    this.players.clear();
    this.captainId = '';
    this.gameState = -1;
    this.listener = null;
  }
}

/** The app-state side over the loaded game's handle. */
export class SudFSTAPPDecorator {
  /**
   * Null before a game is loaded and after `destroyMG`; both sending methods check it first.
   */
  protected iSudFSTAPP: ISudFSTAPP | null = null;

  setISudFSTAPP(handle: ISudFSTAPP | null): void {
    this.iSudFSTAPP = handle;
  }

  /**
   * The typed `notifyAPPCommonSelf...` methods all send through here. Without a loaded game the
   * listener is told of the failure at once and the state is not queued, so it has to be sent
   * again after loading.
   */
  notifyAPPCommon(state: string, dataJson: string, listener?: ISudFSMStateListener): void {
    if (!this.iSudFSTAPP) {
      listener?.onFailure?.(-1, 'game not loaded');
      return;
    }
    this.iSudFSTAPP.notifyStateChange(state, dataJson, listener);
  }

  /**
   * Like the other typed senders, passes no listener. A call made before the game is loaded
   * therefore has no effect and reports nothing; use `notifyAPPCommon` directly where the outcome
   * matters.
   */
  notifyAPPCommonSelfIn(isIn: boolean, seatIndex: number, isSeatRandom: boolean, teamId: number): void {
    this.notifyAPPCommon('app_common_self_in', JSON.stringify({ isIn, seatIndex, isSeatRandom, teamId }));
  }

  notifyAPPCommonSelfReady(isReady: boolean): void {
    this.notifyAPPCommon('app_common_self_ready', JSON.stringify({ isReady }));
  }

  notifyAPPCommonSelfPlaying(isPlaying: boolean): void {
    this.notifyAPPCommon('app_common_self_playing', JSON.stringify({ isPlaying }));
  }

  notifyAPPCommonSelfCaptain(curCaptainUID: string): void {
    this.notifyAPPCommon('app_common_self_captain', JSON.stringify({ curCaptainUID }));
  }

  notifyAPPCommonSelfKick(kickedUID: string): void {
    this.notifyAPPCommon('app_common_self_kick', JSON.stringify({ kickedUID }));
  }

  notifyAPPCommonSelfEnd(): void {
    this.notifyAPPCommon('app_common_self_end', '{}');
  }

  /**
   * The parameter names become the JSON keys the game receives, so renaming one changes the
   * message.
   */
  notifyAPPCommonSelfTextHitState(
    isHit: boolean,
    keyWord: string,
    text: string,
    wordType: string,
    keyWordList: string[],
    numberList: number[],
  ): void {
    this.notifyAPPCommon(
      'app_common_self_text_hit',
      JSON.stringify({ isHit, keyWord, text, wordType, keyWordList, numberList }),
    );
  }

  /**
   * Takes the same path as `notifyAPPCommon`: failure -1 without a game, otherwise the handle
   * reports to the listener.
   */
  updateCode(code: string, listener?: ISudFSMStateListener): void {
    if (!this.iSudFSTAPP) {
      listener?.onFailure?.(-1, 'game not loaded');
      return;
    }
    this.iSudFSTAPP.updateCode(code, listener);
  }

  /**
   * Only lets go of the handle. The game's own `destroyMG` is not called from here, so whoever
   * loaded the game has to end it.
   */
  destroyMG(): void {
    this.iSudFSTAPP = null;
  }
}

/** The SDK's default game configuration: every button drawn and handled by the game itself. */
export class GameConfigModel {
  gameMode = 1;
  gameCPU = 0;
  gameSoundControl = 0;
  gameSoundVolume = 100;
  /**
   * Created anew for each instance, so an app can change one configuration without affecting
   * another. Instances are sent as JSON, which makes these field names part of what the game
   * reads.
   */
  ui = {
    lobby_players: { custom: false, hide: false },
    join_btn: { custom: false, hide: false },
    cancel_join_btn: { custom: false, hide: false },
    ready_btn: { custom: false, hide: false },
    cancel_ready_btn: { custom: false, hide: false },
    start_btn: { custom: false, hide: false },
    game_settle_again_btn: { custom: false, hide: false },
    level: { hide: false },
    ping: { hide: false },
    version: { hide: false },
  };
}
