import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageKey } from '../../shared/storage-key';
import { mapStore, tempFolder } from '../db/test-helpers';
import { logsFolderOf, setupLogger, shutdownLogger } from './setup-logger';
import { START_LOG_RULE, writeStartLog } from './start-log';
import { join, messages, readRecords } from './test-support';

let folder: ReturnType<typeof tempFolder>;

beforeEach(() => {
  folder = tempFolder('qbo-startlog-');
  setupLogger({ userData: folder.path }, { platform: 'linux', settings: { encryptLogs: false }, console: false });
});
afterEach(async () => {
  await shutdownLogger();
  folder.remove();
});

async function appMessages(): Promise<string[]> {
  await shutdownLogger();
  return messages(readRecords(join(logsFolderOf({ userData: folder.path }), 'app.log')));
}

describe('writeStartLog', () => {
  it('writes the banner in order with the signed-in user and stored effects', async () => {
    const store = mapStore({
      [StorageKey.UserInfo]: {
        token: 'secret-token-value-123456',
        userinfo: { userId: 1001, ovhao: 88001, username: '小明' },
      },
      [StorageKey.GiftAnimateVideo]: true,
      [StorageKey.EnterRoomEffect]: { on: false },
      [StorageKey.SessionId]: 'old-session',
    });
    const order: string[] = [];
    writeStartLog(store, { machineId: 'm-1', sessionId: 's-2' }, () => order.push('recorder'));
    expect(order).toEqual(['recorder']);
    expect(store.get(StorageKey.SessionId)).toBe('s-2');
    expect(await appMessages()).toEqual([
      START_LOG_RULE,
      'App启动 production 4.3.3-17',
      'user_id 1001',
      'ov_hao 88001',
      'username 小明',
      'machine_id m-1',
      'session_id s-2',
      'storage:GIFT_ANIMATE_VIDEO true',
      'storage:GIFT_ANIMATE_TRAJECTORY undefined',
      'storage:ENTER_ROOM_EFFECT {"on":false}',
      START_LOG_RULE,
    ]);
    expect(START_LOG_RULE).toHaveLength(75);
  });

  it('leaves the user lines empty before the first sign-in', async () => {
    writeStartLog(mapStore(), { machineId: 'm', sessionId: 's' });
    const lines = await appMessages();
    expect(lines.slice(2, 5)).toEqual(['user_id undefined', 'ov_hao undefined', 'username undefined']);
  });
});
