/**
 * One loaded vendor game: the SDK's initialisation and loading, the two decorators and the
 * teardown. The running session lives in `sudGameAtom`.
 */
import {
  ISudFSMStateHandleUtils,
  SudFSMMGDecorator,
  SudFSTAPPDecorator,
  SudMGP,
  type ISudFSMStateHandle,
  type ISudFSTAPP,
  type SudFSMMGListener,
} from '../../../../../platform/sud-mgp';
import { roomLogger } from '../../room-logger';

/** The vendor's game state numbers. */
export enum SudGameState {
  UNKNOWN = -1,
  IDLE = 0,
  LOADING = 1,
  PLAYING = 2,
}

/** The game-state decorator: keeps the listener and answers the paid-order state itself. */
export class SudGameStateDecorator extends SudFSMMGDecorator {
  /**
   * Kept here as well as in the base class because the paid-order state bypasses the base dispatch
   * and needs the listener directly.
   */
  appListener: SudFSMMGListener | null = null;

  override setSudFSMMGListener(listener: SudFSMMGListener | null): void {
    this.appListener = listener;
    super.setSudFSMMGListener(listener);
  }

  /**
   * Paid orders are taken out before the base class sees them; other states pass through
   * unchanged. An order without a handler, or with unreadable data, is still acknowledged, so the
   * game gets a reply to its state call in those cases too.
   */
  override onGameStateChange(handle: ISudFSMStateHandle, state: string, dataJson: string): void {
    if (state !== 'mg_common_game_create_order') {
      super.onGameStateChange(handle, state, dataJson);
      return;
    }
    let model: unknown;
    try {
      model = JSON.parse(dataJson);
    } catch {
      roomLogger().warn('SUD 创建订单状态解析失败', dataJson);
      // This only acknowledges receipt of the state. No order result is sent, as the listener is
      // not called.
      ISudFSMStateHandleUtils.handleSuccess(handle);
      return;
    }
    const take = this.appListener?.onGameMGCommonGameCreateOrder;
    // The method was read off the listener, so it is called with the listener as its receiver to
    // keep "this" intact.
    if (take) take.call(this.appListener, handle, model);
    else ISudFSMStateHandleUtils.handleSuccess(handle);
  }
}

/** The app-state decorator with the paid order's answer. */
export class SudAppStateDecorator extends SudFSTAPPDecorator {
  /**
   * The game receives the result as JSON text: 1 becomes {"result":1} for a paid order, 0 stands
   * for a refused, cancelled or failed one.
   */
  notifyAPPCommonGameCreateOrderResult(result: 0 | 1): void {
    this.notifyAPPCommon('app_common_game_create_order_result', JSON.stringify({ result }), {
      onFailure: (code, message) => roomLogger().warn('SUD 创建订单结果通知失败', code, message),
    });
  }
}

export interface SudInitOptions {
  appId: string;
  appKey: string;
  bundleId: string;
  isTestEnv: boolean;
}

export interface SudLoadOptions {
  element: HTMLElement;
  userId: string;
  roomId: string;
  code: string;
  gameId: string;
  language?: string;
}

/**
 * The calls have an order: initSDK must resolve first, then the listener is set, then loadGame
 * runs. The decorators exist from construction, so a listener can be attached before there is a
 * game handle.
 */
export class SudGameSession {
  readonly sudFSTAPPDecorator = new SudAppStateDecorator();
  readonly sudFSMMGDecorator = new SudGameStateDecorator();
  iSudFSTAPP: ISudFSTAPP | null = null;

  initSDK({ appId, appKey, bundleId, isTestEnv }: SudInitOptions): Promise<void> {
    return new Promise((resolve, reject) => {
      SudMGP.initSDK(appId, appKey, bundleId, isTestEnv, {
        onSuccess: resolve,
        // Message and code are joined into one Error text, which the panel prefixes and shows in
        // its toast.
        onFailure: (code, message) => reject(new Error(`${message} ${code}`)),
      });
    });
  }

  loadGame({ element, userId, roomId, code, gameId, language = 'zh-CN' }: SudLoadOptions): void {
    // The SDK gets the state decorator here, so the game's calls travel through it to the
    // listener. The returned handle serves the other direction, from app to game; without one the
    // method throws and both handle fields stay as they were.
    const handle = SudMGP.loadMG(userId, roomId, code, gameId, language, this.sudFSMMGDecorator, element);
    if (!handle) throw new Error('loadMG failed');
    this.sudFSTAPPDecorator.setISudFSTAPP(handle);
    this.iSudFSTAPP = handle;
  }

  setSudFSMMGListener(listener: SudFSMMGListener): void {
    this.sudFSMMGDecorator.setSudFSMMGListener(listener);
  }

  /**
   * Clearing the handle means a second call does not pass the same game to the SDK again, though
   * both decorators are torn down on each call.
   */
  destroyGame(): void {
    if (this.iSudFSTAPP) SudMGP.destroyMG(this.iSudFSTAPP);
    this.iSudFSTAPP = null;
    this.sudFSTAPPDecorator.destroyMG();
    this.sudFSMMGDecorator.destroyMG();
  }

  getGameState(): SudGameState {
    return this.sudFSMMGDecorator.getGameState() as SudGameState;
  }

  isCaptain(userId: string): boolean {
    return this.sudFSMMGDecorator.isCaptain(userId);
  }

  notifyAPPCommonSelfEnd(): void {
    this.sudFSTAPPDecorator.notifyAPPCommonSelfEnd();
  }
}
