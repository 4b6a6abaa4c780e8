// The result openers' close rules and the buff queue's order, on the real dialog kit.
import { act, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Dialog } from '../../../components/dialog';
import { endMotions } from '../../../components/dialog/motion.testing';
import { openRoomPanel } from '../../../components/dialog/room-panel.testing';
import { BATTLE_DIALOG_TAGS, battlePeakResultDialog, battleRankChangeDialog, rankBuffQueue } from './battle-dialogs';

let closePanel: () => Promise<void>;
beforeEach(() => {
  closePanel = openRoomPanel(createStore());
});
afterEach(async () => {
  await closePanel();
});
/**
 * act flushes the React updates that ending the motions sets off, so the assertion after a call
 * sees the new state.
 */
const settle = () => act(() => endMotions());

describe('the peak result', () => {
  it.each([
    ['close() runs the show’s afterClose', 'close', ['first']],
    ['closeSilently() skips it', 'silent', []],
    ['a silent close skips only its own show, not the one that replaced it', 'silent-then-show', ['second']],
  ])('%s', async (_name, how, expected) => {
    // Each callback pushes its own name, so the array shows which shows ran their afterClose and
    // in what order.
    const ran: string[] = [];
    act(() => battlePeakResultDialog.show({}, () => ran.push('first')));
    if (how === 'close') act(() => battlePeakResultDialog.close());
    else act(() => battlePeakResultDialog.closeSilently());
    // The first show is closed silently and the second normally, so only 'second' may be recorded:
    // the skip must not carry over to the next show.
    if (how === 'silent-then-show') {
      act(() => battlePeakResultDialog.show({}, () => ran.push('second')));
      settle();
      act(() => battlePeakResultDialog.close());
    }
    // afterClose runs once the leave motion is over.
    await waitFor(() => {
      settle();
      expect(document.querySelector('.ant-modal-root')).toBeNull();
    });
    // One more timer turn lets a late callback arrive. Without it, the silent case could compare
    // its empty list too early and pass.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(ran).toEqual(expected);
  });
});

describe('the rank pop-ups', () => {
  it('the rank change needs rank data; buffs show one at a time in arrival order', async () => {
    // With no rankData at all the dialog does not even open.
    act(() => battleRankChangeDialog.show({}));
    expect(Dialog.isOpened(BATTLE_DIALOG_TAGS.rankChange)).toBe(false);
    act(() => {
      rankBuffQueue.enqueue({ text: 'a' });
      rankBuffQueue.enqueue({ text: 'b' });
    });
    expect(Dialog.isOpened(BATTLE_DIALOG_TAGS.rankBuff)).toBe(true);
    // Destroying the card for 'a' does not bring up 'b' at once. The loop below keeps ending the
    // leave motion until the tag is open again.
    act(() => Dialog.destroy(BATTLE_DIALOG_TAGS.rankBuff));
    await waitFor(() => {
      settle();
      expect(Dialog.isOpened(BATTLE_DIALOG_TAGS.rankBuff)).toBe(true);
    });
    // This closes 'b'. The queue is now empty, so the tag has to stay closed.
    act(() => Dialog.destroy(BATTLE_DIALOG_TAGS.rankBuff));
    await waitFor(() => {
      settle();
      expect(Dialog.isOpened(BATTLE_DIALOG_TAGS.rankBuff)).toBe(false);
    });
  });
});
