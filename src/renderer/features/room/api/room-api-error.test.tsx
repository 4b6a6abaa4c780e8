import { act, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Dialog } from '../../../components/dialog';
import { endMotions } from '../../../components/dialog/motion.testing';
import { createXHRError } from '../../../services/http';
import { installPageTransport } from '../../../services/im/test-support/page-transport';
import { AUTH_VERIFY_DIALOG_TAG } from './auth-verify-dialog';
import { handleRoomApiError } from './room-api-error';

let transport: ReturnType<typeof installPageTransport>;

beforeEach(() => {
  transport = installPageTransport();
});
afterEach(() => {
  act(() => Dialog.destroyAll());
});

const broadcasts = () => transport.sent.filter((sent) => sent[0] === 'renderer:broadcast');

describe('handleRoomApiError', () => {
  it('asks the session to rejoin on a stale room state, and logs it', () => {
    act(() => handleRoomApiError(200001, createXHRError(1106, '状态异常')));
    expect(broadcasts()).toEqual([
      ['renderer:broadcast', 'RoomRejoinAction', { payload: { roomId: 200001, code: 1106 } }],
    ]);
    expect(transport.logs).toEqual([
      { category: 'room', level: 'warn', args: ['需要重新加入房间 roomId: 200001 code: 1106'] },
    ]);
    expect(document.body.textContent).not.toContain('状态异常');
  });

  it('shows the real-name check with the server text', async () => {
    act(() => handleRoomApiError(200001, createXHRError(601006, '请先完成实名认证')));
    expect(await screen.findByText('请先完成实名认证')).toBeTruthy();
    expect(screen.getByText('实名校验')).toBeTruthy();
    expect(Dialog.isOpened(AUTH_VERIFY_DIALOG_TAG)).toBe(true);
    expect(broadcasts()).toEqual([]);
  });

  it('toasts the message of any other failure', async () => {
    act(() => handleRoomApiError(200001, createXHRError(1201, '该麦位已有人')));
    expect(await screen.findByText('该麦位已有人')).toBeTruthy();
    expect(broadcasts()).toEqual([]);
    // The toast's own timers must not outlive the test page.
    act(() => message.destroy());
    await waitFor(() => {
      act(() => endMotions());
      expect(document.querySelector('.ant-message-notice')).toBeNull();
    });
  });
});
