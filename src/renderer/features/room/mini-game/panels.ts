/** The mini-game views the room float layer mounts. */
export { UnsupportedSudGameNotice } from './UnsupportedSudGameNotice';
export { SudGamePanel } from './sud/SudGamePanel';
export { SooFunGamePanel } from './soofun/SooFunGamePanel';
