/**
 * Sending private messages against the platform simulator over real HTTP: the signed send on the
 * secondary service, uploads to its object storage, and the rows in a real SQLite database.
 */
import { mkdtempSync, readFileSync, rmSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PrivateMessageKind } from '../../src/shared/im/payload-enums';
import { StorageKey } from '../../src/shared/storage-key';
import type { ChatServices } from '../../src/renderer/features/chat/chat-services';
import { createChatTables } from '../../src/renderer/features/chat/data/chat-tables';
import type { ChatMessageRow, ChatPeer } from '../../src/renderer/features/chat/data/records';
import { createChatSender, MULTI_SEND_GAP_MS } from '../../src/renderer/features/chat/send/chat-sender';
import { httpClient } from '../../src/renderer/services/http';
import { createFakeMain, installPageBridge } from '../../src/renderer/services/http/test-support/fake-page-bridge';
import { createUploadClients } from '../../src/renderer/services/upload/upload-client';
import { startSimulator, type Simulator } from '../../tools/platform-sim';
import { createPageDb, type PageDb } from '../support/page-db';
import { solidPng } from '../support/png';

const ME = 100001;
const PEER: ChatPeer = { userId: 100002, username: '阿北', avatar: '' };
const THIRD: ChatPeer = { userId: 100003, username: '晚风', avatar: '' };

let sim: Simulator;
let db: PageDb;
let folder: string;
let listed: ChatMessageRow[];
let updates: ChatMessageRow[];
let sleeps: number[];

function services(): ChatServices {
  const settings = () => sim.settingsFor();
  const uploads = createUploadClients({ gateway: httpClient.gateway, settings });
  return {
    tables: createChatTables({ db: () => db.bridge, loginId: () => ME, now: () => Math.floor(Date.now() / 1000) }),
    loginId: () => ME,
    now: () => Math.floor(Date.now() / 1000),
    warn: () => undefined,
    send: {
      vantor: httpClient.vantor,
      userInfo: () => ({ username: '小桔子', avatar: 'https://cdn/me.png', updateTime: 88, ovhao: '900001' }),
      async uploadObject(bucket, key, blob) {
        const client = await uploads.getUploadClient(bucket);
        await client.put(key, Buffer.from(await blob.arrayBuffer()));
      },
      async outputFile(relativePath, base64) {
        const diskPath = join(folder, relativePath);
        mkdirSync(dirname(diskPath), { recursive: true });
        writeFileSync(diskPath, Buffer.from(base64, 'base64'));
        return {
          fileName: relativePath.split('/').pop()!,
          diskPath,
          relativePath,
          protocolPath: `userdata://${relativePath}`,
        };
      },
      async readLocalFile(address) {
        const diskPath = join(folder, address.replace('userdata://', ''));
        return {
          fileName: '',
          diskPath,
          mimeType: 'image/png',
          size: 0,
          ext: 'png',
          base64Data: readFileSync(diskPath).toString('base64'),
        };
      },
      settings,
      newUuid: () => globalThis.crypto.randomUUID(),
      // Node has no image decoder: the size is read from the PNG header.
      async readImageInfo(blob) {
        const bytes = Buffer.from(await blob.arrayBuffer());
        return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), mimeType: blob.type, size: blob.size };
      },
      sleep: async (ms) => void sleeps.push(ms),
    },
  };
}

function sender() {
  return createChatSender(services(), {
    sendMessage: (_peer, row) => void listed.push(row),
    updateMessage: (row) => void updates.push(row),
  });
}

const rows = () =>
  db.db
    .prepare(
      'select userId, uuid, isMyself, isRead, isFailed, isSensitive, message, messageType from chat_message order by id',
    )
    .all() as Array<Record<string, unknown>>;
const log = async () =>
  ((await (await fetch(`${sim.httpUrl}/__control/private-chat/log`)).json()) as { log: Array<Record<string, unknown>> })
    .log;
const control = (path: string, body: unknown) =>
  fetch(`${sim.httpUrl}/__control/private-chat/${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
  const main = createFakeMain(sim.settingsFor());
  installPageBridge(main.bridgeFor());
  const storage = main.bridgeFor().storage;
  storage.set(StorageKey.Token, sim.state.userById(ME)!.token);
  storage.set(StorageKey.UserId, String(ME));
});
afterAll(() => sim.stop());
beforeEach(() => {
  sim.control.reset();
  db = createPageDb();
  folder = mkdtempSync(join(tmpdir(), 'qbo-send-'));
  listed = [];
  updates = [];
  sleeps = [];
});
afterEach(() => {
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('sending a text', () => {
  it('echoes at once, posts it signed, and stores the server id, time and the text exactly as typed', async () => {
    const result = await sender().sendTextMessage('{"a_b":1}', PEER);
    expect(listed).toMatchObject([{ isMyself: true, isRead: true, isFailed: false, message: '{"a_b":1}' }]);
    const [sent] = await log();
    expect(sent).toMatchObject({ S: ME, R: PEER.userId, T: `4:${ME}:${PEER.userId}`, ILL: false });
    const [request] = sim.control.requests({ path: '/vantor/api/sendmsg' });
    expect(request!.headers['x-request-sign']).toMatch(/\S/);
    expect(JSON.parse(String(request!.params.ext))).toMatchObject({
      username: '小桔子',
      ut: '88',
      ovhao: '900001',
      user_type: 1,
    });
    expect(rows()).toEqual([
      {
        userId: PEER.userId,
        uuid: sent!.U,
        isMyself: 1,
        isRead: 1,
        isFailed: 0,
        isSensitive: 0,
        message: '{"a_b":1}',
        messageType: 1,
      },
    ]);
    expect(result.original).toEqual(sent);
    expect(db.db.prepare('select unreadNum, lastMessage from chat_contact').get()).toEqual({
      unreadNum: 0,
      lastMessage: '{"a_b":1}',
    });
  });

  it('a sensitive text resolves, is marked sensitive in the list and the table, and is not delivered', async () => {
    await sender().sendTextMessage('这里有敏感词', PEER);
    expect(updates.at(-1)).toMatchObject({ isSensitive: true, isFailed: false });
    expect(rows()).toMatchObject([{ isSensitive: 1 }]);
    const pending = await (await fetch(`${sim.httpUrl}/__control/private-chat/pending?userId=${PEER.userId}`)).json();
    expect(pending).toEqual({ pending: [] });
  });

  it('a refused send rejects with the server’s text and marks the row failed in both places; a resend sends it', async () => {
    await control('block', { userId: PEER.userId, peerId: ME });
    const chat = sender();
    await expect(chat.sendTextMessage('在吗', PEER)).rejects.toThrow('对方已将你拉黑，消息发送失败');
    expect(updates.at(-1)).toMatchObject({ isFailed: true, message: '在吗' });
    expect(rows()).toMatchObject([{ isFailed: 1 }]);
    await control('block', { userId: PEER.userId, peerId: ME, blocked: false });
    await chat.resendMessage({ ...updates.at(-1)!, id: 0 }, PEER);
    expect(rows()).toMatchObject([{ isFailed: 0, uuid: (await log()).at(-1)!.U, message: '在吗' }]);
  });

  it('a store failure before the send does not lose the message: the answer is stored', async () => {
    // The local echo (a 36-character uuid) cannot be stored; the server's row (32 hex digits) can.
    db.db.exec(
      "create trigger busy before insert on chat_message when length(new.uuid) = 36 begin select raise(abort, 'busy'); end",
    );
    await sender().sendTextMessage('稍后存', PEER);
    const [sent] = await log();
    expect(rows()).toMatchObject([{ uuid: sent!.U, message: '稍后存', isMyself: 1 }]);
  });
});

describe('the secondary service', () => {
  it.each([
    ['an unsigned send', {}, 401],
    [
      'a send with a forged signature',
      { 'X-Request-Sign': 'A'.repeat(64), 'X-Request-Ts': '1', 'X-Request-Nonce': 'n' },
      401,
    ],
  ])('refuses %s', async (_, headers, code) => {
    const answer = await fetch(`${sim.settingsFor().vantorHost}/api/sendmsg`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams({ content_type: '1', message: 'x', thread: `4:${ME}:${PEER.userId}`, ext: '{}' }),
    });
    expect(((await answer.json()) as { errcode: number }).errcode).toBe(code);
    expect(await log()).toEqual([]);
  });

  it.each([
    ['a kind users cannot send (a tip)', { content_type: 10001 }, 1303],
    ['a notification content type', { content_type: 403 }, 1303],
    ['a thread without the sender', { thread: `4:${PEER.userId}:${THIRD.userId}` }, 4001],
    ['a thread to nobody', { thread: `4:${ME}:999999` }, 4004],
  ])('answers %s with its code', async (_, fields, code) => {
    const [error] = await httpClient.vantor.signedPost('/api/sendmsg', {
      payload: { content_type: 1, message: 'x', thread: `4:${ME}:${PEER.userId}`, ext: '{}', ...fields },
    });
    expect((error as { code?: number } | null)?.code).toBe(code);
    expect(await log()).toEqual([]);
  });
});

describe('images and voices', () => {
  it('an image is kept locally, uploaded under its MD5 name and sent with its size and addresses', async () => {
    const image = new Blob([solidPng(3, 2, [0, 0, 0])], { type: 'image/png' });
    await sender().sendImageMessage(image, PEER);
    const local = JSON.parse(String(listed[0]!.message)) as { pcLocalUrl: string; fileName: string };
    expect(local.pcLocalUrl).toBe(`userdata://files/chat/${local.fileName}`);
    const stored = JSON.parse(String(rows()[0]!.message)) as Record<string, string | number>;
    expect(stored).toMatchObject({ fileName: '[图片文件]', width: 3, height: 2 });
    expect(stored.remoteUrl).toBe(`${sim.settingsFor().chatImageCdnHost}/chat/${local.fileName}`);
    expect(stored.thumbnailUrl).toBe(`${stored.remoteUrl}@1e_2o_0l_270h_360w_90q.jpg`);
    const served = Buffer.from(await (await fetch(String(stored.remoteUrl))).arrayBuffer());
    expect(served.equals(Buffer.from(solidPng(3, 2, [0, 0, 0])))).toBe(true);
  });

  it('an image whose upload fails keeps its local copy, is marked failed, and nothing is posted', async () => {
    sim.control.setFault({ path: '/orvane-im-img/*', status: 500 });
    await expect(
      sender().sendImageMessage(new Blob([solidPng(2, 2, [0, 0, 0])], { type: 'image/png' }), PEER),
    ).rejects.toThrow();
    expect(updates.at(-1)).toMatchObject({ isFailed: true });
    expect(JSON.parse(String(updates.at(-1)!.message))).toHaveProperty('pcLocalUrl');
    expect(await log()).toEqual([]);
  });

  it('a voice clip goes as the audio file with its duration', async () => {
    await sender().sendVoiceMessage('abc', 'https://cdn/voice/abc', 7, PEER);
    expect(JSON.parse(String(listed[0]!.message))).toEqual({
      remoteAacUrl: 'https://cdn/voice/abc',
      fileName: 'abc',
      duration: 7,
    });
    expect(JSON.parse(String(rows()[0]!.message))).toEqual({
      fileName: '[音频文件]',
      remoteAacUrl: 'https://cdn/voice/abc',
      duration: 7,
    });
    expect(rows()[0]!.messageType).toBe(PrivateMessageKind.Voice);
  });
});

describe('sending to many', () => {
  it('sends in order with a pause before each, and stops at the first failure', async () => {
    await control('block', { userId: THIRD.userId, peerId: ME });
    const chat = sender();
    expect(await chat.sendTextMessages('大家好', [PEER, PEER])).toHaveLength(2);
    expect(sleeps).toEqual([MULTI_SEND_GAP_MS, MULTI_SEND_GAP_MS]);
    await expect(chat.sendTextMessages('大家好', [PEER, THIRD, PEER])).rejects.toThrow('拉黑');
    expect((await log()).map((envelope) => envelope.R)).toEqual([PEER.userId, PEER.userId, PEER.userId]);
  });
});
