/*
 * Holds the quick-send state that components share through jotai: an open flag, initially false,
 * and two preset lists, initially empty.
 */
import { atom } from 'jotai';
import type { QuickReplyPreset, VoicePreset } from './types';

export const openQuickSendModal = atom(false);
openQuickSendModal.debugLabel = 'openQuickSendModal';

export const msgListsAtom = atom<QuickReplyPreset[]>([]);
msgListsAtom.debugLabel = 'msgListsAtom';

export const voiceListsAtom = atom<VoicePreset[]>([]);
voiceListsAtom.debugLabel = 'voiceListsAtom';
