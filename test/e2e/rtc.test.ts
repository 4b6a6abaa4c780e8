/**
 * RTC end to end: in a real client window with Chromium's fake microphone, the client's RTC facade
 * joins a channel of the simulator's RTC service; a remote member the simulator makes speak shows in
 * the volume indications, the local microphone gives a non-zero level, a token about to expire is
 * renewed, an expired one is reported, and a degraded network raises the call-quality alert.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { artifactDir, FAKE_MEDIA_ENV, screenshotWindows, signedInStore, useClientSuite } from './harness';
import { injectBundle } from './page-probe';
import type { RtcProbe, RtcProbeState } from './page-probe/rtc-probe-page';

const USER_ID = 100001;
const ROOM_ID = 3001;
const CHANNEL = 'room-3001';
const REMOTE_UID = '55';

/**
 * `beforeAll` injects the bundle under this name. The type only satisfies the checker: callbacks
 * given to `evaluate` run in the page, where the property really lives.
 */
type ProbeWindow = Window & { __rtcProbe: RtcProbe };

describe('RTC in the client', () => {
  // The tests share one client window and one RTC connection and build on each other. The join of
  // the first test is what the speaking, microphone, token and network tests act on, so order
  // matters and a later test cannot run alone.
  const run = useClientSuite({ store: signedInStore(USER_ID), env: FAKE_MEDIA_ENV });
  let root: Page;

  // The presence of a body picks the method: no body sends a GET, a body sends a POST. An empty
  // path addresses the bare `/__control/rtc`, which `connection` reads for its list.
  const rtcControl = async (path: string, body?: Record<string, unknown>) => {
    const response = await fetch(`${run.sim.httpUrl}/__control/rtc${path ? `/${path}` : ''}`, {
      method: body ? 'POST' : 'GET',
      headers: { 'content-type': 'application/json' },
      body: body ? JSON.stringify(body) : undefined,
    });
    return (await response.json()) as Record<string, unknown>;
  };
  type Connection = {
    channelId: string;
    uid: string;
    joined: boolean;
    renewals: number;
    token: string;
    role: string;
    publishingAudio: boolean;
  };
  // Looks at the service's side of the link, not the client's. It gives undefined until a joined
  // connection on CHANNEL exists, which makes a polled matcher fail and try again.
  const connection = async () =>
    ((await rtcControl('')).connections as Connection[]).find((c) => c.joined && c.channelId === CHANNEL);
  // Needs `beforeAll` to have stored the mounted room. The result is a snapshot, so every poll has
  // to call this again.
  const state = () =>
    root.evaluate(() => (window as unknown as ProbeWindow).__rtcProbe.room!.state()) as Promise<RtcProbeState>;

  beforeAll(async () => {
    root = await run.client.waitForWindow('root');
    await injectBundle(root, 'test/e2e/page-probe/rtc-probe-page.tsx', '__rtcProbe');
    // The ids travel as an argument because the callback is serialised into the page and cannot
    // see this module's constants.
    await root.evaluate(
      ({ roomId, userId }) => {
        const probe = (window as unknown as ProbeWindow).__rtcProbe;
        // The room handle is kept on the probe because `state` reads it from there in later,
        // separate `evaluate` calls.
        probe.room = probe.mount({ roomId, userId });
      },
      { roomId: ROOM_ID, userId: USER_ID },
    );
  });

  it('joins a channel of the RTC service as audience', async () => {
    // Set before the join so that it already holds when the connection starts. The network test at
    // the end waits on quality values.
    await rtcControl('knobs', { qualityIntervalMs: 250 });
    const { token } = await rtcControl('token', { channelId: CHANNEL, uid: String(USER_ID), roomId: ROOM_ID });
    await root.evaluate((params) => (window as unknown as ProbeWindow).__rtcProbe.join(params), {
      uid: USER_ID,
      token: token as string,
      roomId: ROOM_ID,
      channelId: CHANNEL,
    });
    // No seat has been taken yet, so the expected role is audience. The microphone test later
    // expects the same connection to turn broadcaster.
    await expect.poll(connection, { timeout: 15_000 }).toMatchObject({ uid: String(USER_ID), role: 'audience' });
  });

  it('hears a remote member the simulator makes speak', async () => {
    await rtcControl('remote/join', { channelId: CHANNEL, uid: REMOTE_UID });
    await rtcControl('remote/speak', { channelId: CHANNEL, uid: REMOTE_UID, level: 70 });
    // The map is keyed by uid and may have no entry for the remote member yet, hence the optional
    // access. The expected 70 is exactly the level sent one step before.
    await expect.poll(async () => (await state()).volumes[REMOTE_UID]?.volume, { timeout: 10_000 }).toBe(70);
    expect((await state()).voicePrints[REMOTE_UID]).toBeGreaterThan(0);
  });

  it("measures the page's fake microphone once the user takes a seat with the microphone on", async () => {
    // Read before the microphone opens, for comparison only. Chromium leaves device ids blank
    // until media access is granted, so the non-empty check below is made on the second list
    // alone.
    const devices = await root.evaluate(() => (window as unknown as ProbeWindow).__rtcProbe.recordingDevices());
    await root.evaluate(() => (window as unknown as ProbeWindow).__rtcProbe.takeSeatWithMic());
    await expect.poll(connection, { timeout: 10_000 }).toMatchObject({ role: 'broadcaster', publishingAudio: true });
    await expect.poll(async () => (await state()).maxLocalVolume, { timeout: 15_000 }).toBeGreaterThan(0);
    // Once the microphone is open the device list has the fake devices, with names.
    const after = await root.evaluate(() => (window as unknown as ProbeWindow).__rtcProbe.recordingDevices());
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((device) => device.deviceId !== '')).toBe(true);
    expect(devices.length).toBeLessThanOrEqual(after.length);
  });

  it('renews a token about to expire through the gateway, and reports an expired one', async () => {
    const before = await connection();
    // The sequence number is taken before the token is made to expire. Taken afterwards, a quick
    // renewal request could already lie behind it and the wait would time out.
    const since = run.sim.control.lastSeq();
    // Clears the collected error events, so the `RtcRequestToken` event found below was raised
    // during this test.
    await fetch(`${run.sim.httpUrl}/__control/errors/reset`, { method: 'POST' });
    await rtcControl('expire-token', { uid: String(USER_ID), channelId: CHANNEL });
    const renewal = await run.sim.control.waitForRequest({ path: '/services/v1/chatroom/renewal', since }, 10_000);
    expect(renewal.query.room_id).toBe(String(ROOM_ID));
    // The request has to name the token being replaced, which is why `before` is read ahead of the
    // expiry. Afterwards the connection must show one renewal and a different token.
    expect(renewal.query.old).toBe(before!.token);
    await expect.poll(async () => (await connection())?.renewals, { timeout: 10_000 }).toBe(1);
    expect((await connection())?.token).not.toBe(before!.token);

    // With the `expired` phase the expected outcome is a `requestToken` call and an error event,
    // where the call without a phase led to a gateway renewal.
    await rtcControl('expire-token', { uid: String(USER_ID), channelId: CHANNEL, phase: 'expired' });
    await expect.poll(async () => (await state()).calls.requestToken, { timeout: 10_000 }).toBe(1);
    const events = async () =>
      (await (await fetch(`${run.sim.httpUrl}/__control/errors/events`)).json()) as Array<Record<string, unknown>>;
    // The whole event list is searched as text, so the check does not depend on which field holds
    // the name. Once it passes, the `find` below has a match.
    await expect.poll(async () => JSON.stringify(await events()), { timeout: 20_000 }).toContain('RtcRequestToken');
    const event = (await events()).find((e) => JSON.stringify(e).includes('RtcRequestToken'))!;
    expect(event).toMatchObject({ extra: { roomId: ROOM_ID } });
    expect(JSON.stringify(event)).not.toContain(before!.token);
    // The logs never carry an RTC token.
    const logs = Object.values(await run.client.logFiles()).join('\n');
    expect(logs).not.toContain(before!.token);
  });

  it('a degraded network moves the quality level and shows the alert', async () => {
    // Starting from normal shows that the later danger level comes from the network change and was
    // not there before.
    await expect.poll(async () => (await state()).alertLevel, { timeout: 10_000 }).toBe('normal');
    await rtcControl('network', { uid: String(USER_ID), quality: 4, lossPct: 30, rttMs: 600 });
    await expect.poll(async () => (await state()).alertLevel, { timeout: 10_000 }).toBe('danger');
    expect((await state()).qualities[String(USER_ID)]?.quality).toBe(4);
    await root.click('[aria-label="通话质量"]');
    await root.getByText('通话质量不佳，可能影响体验').waitFor({ timeout: 5000 });
    // The loss of 30 set through `lossPct` has to appear in the opened panel as 30%.
    await expect.poll(() => root.locator('.call-quality-panel').innerText()).toContain('30%');
    await screenshotWindows(run.client, join(artifactDir('rtc call quality alert'), 'windows'));

    // Restoring good values checks that the level also comes back down.
    await rtcControl('network', { uid: String(USER_ID), quality: 1, lossPct: 0, rttMs: 40 });
    await expect.poll(async () => (await state()).alertLevel, { timeout: 10_000 }).toBe('normal');
  });
});
