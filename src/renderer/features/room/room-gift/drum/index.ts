export { DrumGiftSequencer, DRUM_HOP_WATCHDOG_MS, type DrumPhase } from './DrumGiftSequencer';
export { drumChatItem, drumResultItem, DRUM_RESULT_SUFFIX, type DrumEntry } from './drum-items';
