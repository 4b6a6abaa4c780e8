// The vendor game service over real sockets: who may act for whom, and one round from join to winner.
import { createServer, type Server } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { SUD_GAME_SERVICE_PATH } from '../../../../src/platform/sud-mgp/protocol';
import { createSudEngine, type SudEngine } from './sud-engine';

/**
 * The one room that roomExists accepts below.
 */
const ROOM = '200006';
/**
 * The engine takes only ids of nineteen digits and closes the socket with 4004 otherwise.
 */
const GAME = '1461227817776713818';
const CODES: Record<string, string> = { 'code-a': '1', 'code-b': '2' };

let server: Server;
let engine: SudEngine;
let url: string;
/**
 * Rolls are taken from the front; once the list is empty, each roll is 1.
 */
let rolls: number[];

// A new engine for each test means no tables are left over, so the first round is number 1 and its
// keyword is the first of the list.
beforeEach(async () => {
  rolls = [];
  engine = createSudEngine({
    userOfCode: (code) => CODES[code],
    appId: () => 'app',
    nameOf: (userId) => `user${userId}`,
    roomExists: (roomId) => roomId === ROOM,
    roll: () => rolls.shift() ?? 1,
  });
  server = createServer();
  server.on('upgrade', (req, socket, head) => {
    if (!engine.upgrade(req, socket, head)) socket.destroy();
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  url = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}${SUD_GAME_SERVICE_PATH}`;
});
// The sockets go first: server.close() calls back only when no connection is left.
afterEach(async () => {
  engine.closeAll();
  await new Promise((resolve) => server.close(resolve));
});

interface Client {
  send(frame: object): void;
  frames: Array<Record<string, unknown>>;
  closed: Promise<number>;
}

/**
 * Resolves once the hello is sent, not once it is accepted, so tests wait for its effects. The
 * message listener is added before the socket opens, so that no early frame is missed.
 */
async function connect(userId: string, code: string): Promise<Client> {
  const socket = new WebSocket(url);
  const frames: Array<Record<string, unknown>> = [];
  socket.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ op: 'hello', appId: 'app', roomId: ROOM, userId, code, gameId: GAME }));
  return { send: (frame) => socket.send(JSON.stringify(frame)), frames, closed };
}

/**
 * Checks every 10 ms, up to 200 times, about two seconds. The last expect turns a timeout into a
 * failed test.
 */
const until = async (check: () => boolean) => {
  for (let index = 0; index < 200 && !check(); index += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
};
const state = () => engine.snapshot(ROOM)!;
const player = (userId: string) => state().players.find((one) => one.userId === userId);

describe('the vendor game service', () => {
  // 'code-a' belongs to user 1, but the hello names user 2. The error frame is sent before the
  // close, so it has arrived when `closed` resolves.
  it('refuses a code issued to another user', async () => {
    const client = await connect('2', 'code-a');
    expect(await client.closed).toBe(4003);
    expect(client.frames).toEqual([{ op: 'error', code: 4003, message: '登录码无效' }]);
  });

  it('a round: join, ready, only the captain starts, rolls, the highest wins; a wrong keyword says nothing', async () => {
    const a = await connect('1', 'code-a');
    const b = await connect('2', 'code-b');
    a.send({ op: 'in', isIn: true, seatIndex: 0, teamId: 1 });
    await until(() => state().captain === '1');
    b.send({ op: 'in', isIn: true, seatIndex: 2, teamId: 1 });
    a.send({ op: 'ready', isReady: true });
    b.send({ op: 'ready', isReady: true });
    // A start is dropped while anyone inside is not ready, so both flags must be set first.
    await until(() => player('2')?.isReady === true && player('1')?.isReady === true);
    // Not the captain: no start, no kick, no captaincy.
    b.send({ op: 'start' });
    b.send({ op: 'kick', userId: '1' });
    b.send({ op: 'captain', userId: '2' });
    // Refused frames get no answer, so there is nothing to wait for but time.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([state().gameState, state().captain, player('1')?.isIn]).toEqual([0, '1', true]);
    a.send({ op: 'start' });
    await until(() => state().gameState === 2);
    expect(state().keyword).toBe('苹果');
    // Of these three hits only the second counts: the first has the wrong word, the third repeats
    // a user who already hit.
    b.send({ op: 'hit', keyword: '香蕉', text: '香蕉' });
    b.send({ op: 'hit', keyword: '苹果', text: '苹果' });
    b.send({ op: 'hit', keyword: '苹果', text: '苹果' });
    rolls.push(2, 6);
    a.send({ op: 'roll' });
    // Player 1 must take the 2 before player 2 rolls, or the two sockets could draw in the other
    // order.
    await until(() => player('1')?.roll === 2);
    b.send({ op: 'roll' });
    await until(() => state().gameState === 0);
    // Ending a round keeps the rolls, so they can still be read here.
    expect(state().players.map((one) => one.roll)).toEqual([2, 6]);
    expect(state().winner).toBe('2');
    const publics = a.frames.filter((frame) => frame.op === 'public');
    // One for the counted hit, one for the win.
    expect(publics).toHaveLength(2);
    expect(JSON.stringify(publics[0])).toContain('猜中了关键词');
    expect(JSON.stringify(publics[1])).toContain('以 6 点赢得第 1 局');
  });

  it('a player who goes takes the captaincy along to the next one in', async () => {
    const a = await connect('1', 'code-a');
    const b = await connect('2', 'code-b');
    a.send({ op: 'in', isIn: true, seatIndex: 0, teamId: 1 });
    await until(() => state().captain === '1');
    b.send({ op: 'in', isIn: true, seatIndex: 1, teamId: 1 });
    await until(() => player('2')?.isIn === true);
    a.send({ op: 'in', isIn: false, seatIndex: -1, teamId: 1 });
    await until(() => state().captain === '2');
    void b;
  });
});
