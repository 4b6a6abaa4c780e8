/**
 * The room panel of page tests: the element room-bound dialogs mount into, with the dialog kit
 * bound to the test's store. The returned teardown closes every dialog and toast and waits until
 * their leave motions are over, so nothing of one test reaches the next.
 */
import { act, cleanup, waitFor } from '@testing-library/react';
import { message } from 'antd';
import type { createStore } from 'jotai';
import { expect } from 'vitest';
import { Dialog } from '.';
import { bindDialogStore } from './host';
import { endMotions } from './motion.testing';

export function openRoomPanel(store: ReturnType<typeof createStore>): () => Promise<void> {
  const unbind = bindDialogStore(store);
  const panel = document.createElement('div');
  panel.id = 'room-panel';
  document.body.append(panel);
  return async () => {
    act(() => Dialog.destroyAll());
    if (document.querySelector('.ant-message')) act(() => message.destroy());
    cleanup();
    unbind();
    panel.remove();
    await waitFor(() => {
      // A toast of an answer that came late is let go too.
      if (document.querySelector('.ant-message-notice:not([class*="-leave"])')) act(() => message.destroy());
      act(() => endMotions());
      expect(document.querySelector('.ant-modal-root, .ant-message-notice')).toBeNull();
    });
  };
}
