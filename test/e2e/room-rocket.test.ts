/**
 * A room's successful rocket in the running client: the simulator pushes the rocket over IM, its
 * video (the synced entrance-effect decoration's file) plays at the bottom of the room and the
 * last sender and award winner show above it, then all of it goes when the video ends. The
 * screenshot lands in the suite's artifacts.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { artifactDir, useClientSuite } from './harness';

const USER_ID = 100001;
const TOKEN = `seed-token-${USER_ID}`;
const ROOM = 200001;
/** The simulator's seeded entrance effect with a video file. */
const ROCKET_MID = 13;

describe('room rocket end to end', () => {
  const run = useClientSuite({
    store: {
      TOKEN,
      USER_ID,
      USER_INFO: { token: TOKEN, userinfo: { userId: USER_ID, username: '小桔子' } },
    },
  });
  let root: Page;
  const shots = artifactDir('room rocket');

  async function pushRocket(body: Record<string, unknown>): Promise<string> {
    const answer = await fetch(`${run.sim.httpUrl}/__control/room-rocket/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ roomId: ROOM, ...body }),
    });
    expect(answer.status).toBe(200);
    return String(((await answer.json()) as { uuid: string }).uuid);
  }

  async function enterRoom(): Promise<void> {
    await run.sim.control
      .im()!
      .waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(USER_ID), 60_000);
    root = await run.client.waitForWindow('root');
    // The rocket's video is the decoration's downloaded file.
    await expect
      .poll(
        () =>
          root.evaluate(
            async (id) =>
              (
                await window.pageBridge.db.get<{ resourceScheme: string }>(
                  'SELECT resourceScheme FROM decorate WHERE id = ?',
                  id,
                )
              )?.resourceScheme ?? '',
            ROCKET_MID,
          ),
        { timeout: 30_000 },
      )
      .toMatch(/^userdata:.*\.mp4$/);
    await root.evaluate(
      ([id]) =>
        window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: '深夜电台' } }]),
      [ROOM] as const,
    );
    await root.locator('.qb-room-bottom-bar').waitFor({ timeout: 30_000 });
  }

  it('plays the rocket video with the sender and the winner over it, and ends with the video', async () => {
    await enterRoom();
    const uuid = await pushRocket({ rocketType: '1', rocketMid: ROCKET_MID });
    const layer = root.locator(`.qb-rocket-layer[data-rocket="${uuid}"]`);
    await layer.locator('canvas').waitFor({ timeout: 15_000 });
    await layer.locator('.qb-rocket-avatar img').first().waitFor({ timeout: 5_000 });
    expect(await layer.locator('.qb-rocket-avatar img').count()).toBe(2);
    const layout = await root.evaluate(() => {
      const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
      const room = box('.qb-room-float-layer');
      const video = box('.qb-rocket-video');
      const column = box('.qb-rocket-avatars');
      const avatars = [...document.querySelectorAll('.qb-rocket-avatar')].map((node) => node.getBoundingClientRect());
      return {
        videoBottom: Math.round(room.bottom - video.bottom),
        videoCentre: Math.round(video.left + video.width / 2 - (room.left + room.width / 2)),
        columnBottom: Math.round(room.bottom - column.bottom),
        sizes: avatars.map((item) => [Math.round(item.width), Math.round(item.height)]),
        gap: Math.round(avatars[1]!.top - avatars[0]!.bottom),
        zIndex: getComputedStyle(document.querySelector('.qb-rocket-layer')!).zIndex,
      };
    });
    expect(layout).toEqual({
      videoBottom: 0,
      videoCentre: 0,
      columnBottom: 374,
      sizes: [
        [38, 38],
        [38, 38],
      ],
      gap: 12,
      zIndex: '300',
    });
    await root.screenshot({ path: join(shots, 'rocket.png') });
    // The fixture's video is two seconds long.
    await layer.waitFor({ state: 'detached', timeout: 15_000 });
  });
});
