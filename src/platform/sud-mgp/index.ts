/**
 * The mini-game vendor's web SDK as this client uses it: `SudMGP` and the two decorators. A
 * stand-in of our own: its one game is a dice round, played through the simulator's game service.
 */
export { SudMGP, type SudInitCallbacks } from './sdk';
export {
  GameConfigModel,
  ISudFSMStateHandleUtils,
  SudFSMMGDecorator,
  SudFSTAPPDecorator,
  type ISudFSMStateHandle,
  type ISudFSMStateListener,
  type ISudFSTAPP,
  type SudFSMMGListener,
} from './decorators';
export { SudRoundState, SUD_GAME_SERVICE_PATH } from './protocol';
