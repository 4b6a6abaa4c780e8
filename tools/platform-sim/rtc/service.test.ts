/** The simulator's RTC service facing a hostile client, and its token renewal route. */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { RTC_SERVICE_PATH, unpackRelayedFrame } from '../../../src/platform/rtc/protocol';
import { startSimulator, type Simulator } from '../index';
import { rtcService } from '../routes/rtc';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());
beforeEach(() => sim.control.reset());

/** A raw client: sends frames, collects what the service answers until it closes. */
async function rawClient() {
  const socket = new WebSocket(`${sim.httpUrl.replace('http', 'ws')}${RTC_SERVICE_PATH}`);
  const received: Array<Record<string, unknown>> = [];
  const pictures: Array<{ uid: string; frame: number[] }> = [];
  let closeCode = 0;
  socket.on('message', (data, isBinary) => {
    // Text frames are the service's JSON messages; binary ones are relayed pictures, unpacked
    // below into sender and bytes.
    if (!isBinary) return received.push(JSON.parse(String(data)) as Record<string, unknown>);
    const picture = unpackRelayedFrame(new Uint8Array(data as Buffer));
    if (picture) pictures.push({ uid: picture.uid, frame: [...picture.frame] });
  });
  // Listens from the start, so a close that comes before a test awaits `closed` is not missed.
  const closed = new Promise<void>((resolve) =>
    socket.on('close', (code) => {
      closeCode = code;
      resolve();
    }),
  );
  // Rejecting on an error makes a failed connection fail the test instead of leaving it waiting.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return {
    socket,
    received,
    pictures,
    closed,
    // A function, because the code is set after this object has been returned; a plain property
    // would stay 0.
    closeCode: () => closeCode,
    // Strings go out as they are, which lets a test send broken JSON.
    send: (value: unknown) => socket.send(typeof value === 'string' ? value : JSON.stringify(value)),
  };
}

const poll = (check: () => unknown) => expect.poll(check, { timeout: 3000, interval: 10 });

describe('RTC service under a hostile client', () => {
  // Four bad frames on one socket give four refusals: an op before joining, JSON cut short, an
  // empty uid and an unknown vendor. None of them closes the connection.
  it('refuses ops before a join, unreadable frames and joins with missing fields', async () => {
    const client = await rawClient();
    client.send({ op: 'role', role: 'broadcaster' });
    client.send('{"op": ');
    client.send({
      op: 'join',
      vendor: 'agora',
      appId: sim.settingsFor().agoraAppId,
      channelId: 'c',
      uid: '',
      token: 'x',
      role: 'audience',
    });
    // The vendor is checked before the application id, so the wrong `appId` here does not turn the
    // code into 'invalid-app'.
    client.send({ op: 'join', vendor: 'other', appId: 'x', channelId: 'c', uid: '1', token: 'x', role: 'audience' });
    await poll(() => client.received.map((m) => m.code)).toEqual([
      'bad-request',
      'bad-request',
      'bad-request',
      'bad-request',
    ]);
    client.socket.close();
  });

  it('relays the pictures of a broadcaster publishing video to the others alone, named by its uid', async () => {
    const service = rtcService(sim.state);
    const appId = sim.settingsFor().agoraAppId;
    // Returns once the service has confirmed the join, so the members enter the channel in the
    // order written.
    const join = async (uid: string, role: string) => {
      const client = await rawClient();
      const token = service.issueToken({ channelId: 'v', uid });
      client.send({ op: 'join', vendor: 'agora', appId, channelId: 'v', uid, token, role });
      await poll(() => client.received.some((m) => m.ev === 'joined')).toBe(true);
      return client;
    };
    const anchor = await join('7', 'broadcaster');
    const viewer = await join('8', 'audience');
    // Pictures before publishing, and from an audience member, go nowhere.
    anchor.socket.send(Uint8Array.of(1, 2, 3));
    // An audience member's request leaves its video off, so the byte sent next is dropped.
    viewer.send({ op: 'publish-video', video: true });
    viewer.socket.send(Uint8Array.of(9));
    anchor.send({ op: 'publish-video', video: true });
    await poll(() => viewer.received.some((m) => m.ev === 'member-video' && m.video === true)).toBe(true);
    anchor.socket.send(Uint8Array.of(4, 5, 6));
    // Exact equality also proves that the earlier 1, 2, 3 was not relayed.
    await poll(() => viewer.pictures).toEqual([{ uid: '7', frame: [4, 5, 6] }]);
    expect(anchor.pictures).toEqual([]);
    // A member joining later learns who publishes.
    const late = await join('9', 'audience');
    await poll(() => late.received.some((m) => m.ev === 'member-video' && m.uid === '7')).toBe(true);
    // Turning into audience ends the video by itself, without a 'publish-video' message.
    anchor.send({ op: 'role', role: 'audience' });
    await poll(() => viewer.received.some((m) => m.ev === 'member-video' && m.video === false)).toBe(true);
    for (const client of [anchor, viewer, late]) client.socket.close();
  });

  it('closes a socket that sends an oversized frame', async () => {
    const client = await rawClient();
    // 70 KiB is above the 64 KiB limit for text frames, which ends the socket with code 1009,
    // "message too big".
    client.send('x'.repeat(70 * 1024));
    await client.closed;
    expect(client.closeCode()).toBe(1009);
  });

  it('cannot join with a token for someone else, nor speak for others, nor relay more than four destinations', async () => {
    const service = rtcService(sim.state);
    const mine = service.issueToken({ channelId: 'c1', uid: '1' });
    const client = await rawClient();
    const appId = sim.settingsFor().agoraAppId;
    // The token belongs to uid 1, so joining as uid 2 is refused. The connection stays open and
    // unjoined, which lets the next attempt use the same socket.
    client.send({ op: 'join', vendor: 'agora', appId, channelId: 'c1', uid: '2', token: mine, role: 'broadcaster' });
    await poll(() => client.received.at(-1)?.code).toBe('invalid-token');
    client.send({ op: 'join', vendor: 'agora', appId, channelId: 'c1', uid: '1', token: mine, role: 'broadcaster' });
    await poll(() => client.received.at(-1)?.ev).toBe('joined');
    // The service keeps the first four of the 50 destinations. Their token 't' was never issued,
    // so the audio enters none of those channels although the four are listed.
    client.send({
      op: 'relay',
      destinations: Array.from({ length: 50 }, (_, i) => ({ channelId: `d${i}`, uid: '1', token: 't' })),
    });
    client.send({ op: 'publish', audio: true });
    // Closed connections stay in the service's list until `closeAll` clears it, so index 0 is this
    // client only if the list was empty when the test began.
    await poll(() => service.connections()[0]?.relay.length).toBe(4);
    // A renewal with a token of another channel keeps the old one.
    client.send({ op: 'renew', token: service.issueToken({ channelId: 'c2', uid: '1' }) });
    await poll(() => client.received.at(-1)).toEqual({ ev: 'renew-refused', code: 'invalid-token' });
    // The refusal alone would not show this: the connection must still hold its first token.
    expect(service.connections()[0]?.token).toBe(mine);
    client.socket.close();
  });
});

describe('token renewal route', () => {
  it('refuses a caller that is not signed in', async () => {
    // Sent without any sign-in headers. The refusal is read from `errcode` in the body, not from
    // the HTTP status.
    const unsigned = await fetch(`${sim.httpUrl}/services/v1/chatroom/renewal?room_id=1&old=x`);
    expect(((await unsigned.json()) as { errcode: number }).errcode).toBe(-1002);
  });
});
