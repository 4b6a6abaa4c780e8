import { act, cleanup, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { expect } from 'vitest';
import { endMotions } from '../dialog/motion.testing';

/** After a page test: unmounts the page and waits until its toasts have left, their motions ended. */
export async function unmountAndClearToasts(): Promise<void> {
  cleanup();
  if (document.querySelector('.ant-message')) act(() => message.destroy());
  await waitFor(() => {
    // A toast of an answer that came late is let go too.
    if (document.querySelector('.ant-message-notice:not([class*="-leave"])')) act(() => message.destroy());
    act(() => endMotions());
    expect(document.querySelector('.ant-message-notice')).toBeNull();
  });
}
