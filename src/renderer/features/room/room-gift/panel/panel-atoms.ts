/** The open gift panel's options; null while no panel is open. */
import { atom } from 'jotai';
import { registerAtom } from '../../atom/registry';
import type { GiftPanelOptions } from './panel-types';

export const giftPanelOptionsAtom = registerAtom(
  'features/room/room-gift/panel/panel-atoms',
  'giftPanelOptionsAtom',
  () => atom<GiftPanelOptions | null>(null),
);
