/**
 * The watch-movie player end to end: the owner and a member in the seeded watch-movie room. The
 * owner picks a film in the library; the simulator's media player plays it into the room's RTC
 * channel, both clients draw its picture and show the same position from the player's stream;
 * pause, seek and the source volume move both, and stop clears the picture.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactDir, FAKE_MEDIA_ENV, screenshotWindows, signedInStore, useClientSuite } from './harness';
import { startClient, type ClientRun } from './harness/client';

/**
 * The owner runs in the suite's own client and the member in a second one. Film 101 and the
 * owner's rights in this room come from the simulator's seed.
 */
const ROOM = 200051;
const OWNER = 100002;
const MEMBER = 100001;

/**
 * When the page has no film element, only present is set and the other fields stay undefined,
 * which is why callers fall back to 0 before comparing numbers.
 */
interface FilmView {
  present: boolean;
  paused?: boolean;
  time?: number;
  volume?: number;
  ready?: number;
}

describe('a watch-movie room', () => {
  const run = useClientSuite({ store: signedInStore(OWNER, { username: '阿北' }), env: FAKE_MEDIA_ENV });
  // The second client is not managed by the suite helper, so beforeAll starts it and afterAll has
  // to stop it.
  let second: ClientRun;
  let owner: Page;
  let member: Page;

  // A function, because both pages are assigned in beforeAll, after this line has run.
  const both = () => [owner, member];
  const shoot = async (name: string) => {
    await screenshotWindows(run.client, join(artifactDir(`room watch movie ${name}`), 'owner'));
    await screenshotWindows(second, join(artifactDir(`room watch movie ${name}`), 'member'));
  };
  // Reads the video element inside the page and brings back plain values, since a DOM element
  // itself cannot be returned from evaluate.
  const film = (root: Page) =>
    root.evaluate((): FilmView => {
      const video = document.querySelector<HTMLVideoElement>('#personal-video-wrap video[data-rtc-view="remote-film"]');
      if (!video) return { present: false };
      return {
        present: true,
        paused: video.paused,
        time: video.currentTime,
        volume: video.volume,
        ready: video.readyState,
      };
    });
  // Reads the position the player shows, which is separate from the video element's own time. An
  // absent attribute becomes 0, so a test that needs a running film polls for more than 0.
  const position = async (root: Page) =>
    Number(await root.getByTestId('watch-movie-player').getAttribute('data-position', { timeout: 10_000 }));

  beforeAll(async () => {
    // Both clients share one simulator, which is what lets an action by the owner reach the
    // member.
    second = await startClient({ sim: run.sim, store: signedInStore(MEMBER), env: FAKE_MEDIA_ENV });
    owner = await run.client.waitForWindow('root');
    member = await second.waitForWindow('root');
    const im = run.sim.control.im()!;
    // Both users must be connected before either enters, so that neither client misses what is
    // pushed to the room.
    for (const userId of [OWNER, MEMBER])
      await im.waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(userId), 60_000);
    for (const root of both())
      await root.evaluate(
        (id) =>
          window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: '周五放映厅' } }]),
        ROOM,
      );
  }, 120_000);

  afterAll(async () => {
    // The optional call covers a start that failed before the second client was assigned.
    await second?.stop();
  });

  it('both clients open the player; only the owner gets the settings with the film library', async () => {
    for (const root of both()) {
      await root.getByTestId('watch-movie-panel').waitFor({ timeout: 30_000 });
      await root.getByTestId('watch-movie-loading').waitFor();
    }
    await owner.getByTestId('watch-movie-settings').waitFor({ timeout: 10_000 });
    await owner.locator('[data-movie-id="101"]').waitFor({ timeout: 10_000 });
    // A count is read at once without waiting. The owner's library has been seen by then, so the
    // member's zero counts are taken when the owner's controls are already up.
    expect(await owner.getByTestId('watch-movie-settings-button').count()).toBe(1);
    expect(await member.getByTestId('watch-movie-settings-button').count()).toBe(0);
    expect(await member.getByTestId('watch-movie-settings').count()).toBe(0);
    // The member's modal component still loads the list once.
    expect(
      run.sim.control
        .requests({ path: '/api/chatroom/v1/getmovielist' })
        .some((r) => r.headers.userid === String(MEMBER)),
    ).toBe(true);
    await shoot('library');
  });

  it('the owner plays a film: both draw its picture and show the same position', async () => {
    await owner.locator('[data-movie-id="101"]').getByRole('button', { name: '播放' }).click();
    for (const root of both()) {
      await root.getByTestId('watch-movie-player').waitFor({ timeout: 15_000 });
      await expect
        .poll(() => root.locator('.qb-movie-title').textContent(), { timeout: 10_000 })
        .toBe('正在播：彩条测试片');
      await expect
        .poll(
          async () => {
            const view = await film(root);
            // A ready state of 2 means the element has data for the current frame. Together with a
            // time past 0.2 seconds this shows a picture that is really advancing, not an element
            // that is merely present.
            return view.present && !view.paused && (view.ready ?? 0) >= 2 && (view.time ?? 0) > 0.2;
          },
          { timeout: 20_000 },
        )
        .toBe(true);
      await expect.poll(() => position(root), { timeout: 10_000 }).toBeGreaterThan(0);
      expect(await root.getByTestId('watch-movie-player').getAttribute('data-duration')).toBe('60');
    }
    // Both positions are read in parallel so that the time between two reads does not count as
    // drift. One second of difference is accepted: 12 and 13 pass, 12 and 14 do not.
    const [a, b] = await Promise.all(both().map(position));
    expect(Math.abs(a! - b!)).toBeLessThanOrEqual(1);
    expect(await owner.getByTestId('watch-movie-bar').count()).toBe(1);
    expect(await member.getByTestId('watch-movie-bar').count()).toBe(0);
    // The library shows the film as playing.
    await expect
      .poll(() => owner.locator('[data-movie-id="101"] .qb-movie-item-state').textContent(), { timeout: 10_000 })
      .toBe('播放中…');
    await shoot('playing');
  });

  it('pause stops both pictures and positions', async () => {
    await owner.getByTestId('watch-movie-bar').locator('button').click();
    for (const root of both()) {
      await root.getByTestId('watch-movie-pause-mark').waitFor({ timeout: 10_000 });
      await expect.poll(async () => (await film(root)).paused, { timeout: 10_000 }).toBe(true);
    }
    // Taken once both films report paused, so later movement cannot be blamed on one client
    // pausing late.
    const held = await Promise.all(both().map(position));
    // Two more stream messages arrive with the same position.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    // A film still running would have moved on by about two seconds during the wait, so equal
    // values show that both positions are held.
    expect(await Promise.all(both().map(position))).toEqual(held);
    await shoot('paused');
  });

  it('a seek while paused moves both positions and pictures to the same place', async () => {
    const rail = owner.getByTestId('watch-movie-bar').locator('.ant-slider');
    const box = (await rail.boundingBox())!;
    await owner.getByTestId('watch-movie-bar').hover();
    // The click lands at 40 percent of the rail. For the 60 second film that is second 24, and the
    // bounds of 20 to 28 below leave room for the rail's margins and rounding.
    await owner.mouse.click(box.x + box.width * 0.4, box.y + box.height / 2);
    // Operation type 3 marks a seek. Exactly one is expected, so a click that sent both an
    // intermediate and a final position would fail.
    await expect
      .poll(() =>
        run.sim.control
          .requests({ path: '/api/chatroom/v1/updatemediaplayer' })
          .filter((r) => Number(r.params.operation_type) === 3)
          .map((r) => Number(r.params.position)),
      )
      .toHaveLength(1);
    const target = Number(
      run.sim.control
        .requests({ path: '/api/chatroom/v1/updatemediaplayer' })
        .find((r) => Number(r.params.operation_type) === 3)!.params.position,
    );
    expect(target).toBeGreaterThanOrEqual(20);
    expect(target).toBeLessThanOrEqual(28);
    for (const root of both()) {
      // The film is paused, so the position can be compared exactly instead of within a range.
      await expect.poll(() => position(root), { timeout: 10_000 }).toBe(target);
      // A missing time counts as 0, which is at least 20 away from the target, so an absent film
      // cannot pass as being in place.
      await expect
        .poll(async () => Math.abs(((await film(root)).time ?? 0) - target), { timeout: 10_000 })
        .toBeLessThan(1);
    }
    // The owner's knob stands at the seeked place.
    await expect
      .poll(() => owner.locator('.qb-movie-bar .ant-slider-handle').getAttribute('aria-valuenow'), { timeout: 5000 })
      .toBe(String(target));
    await shoot('seeked');
  });

  it("the owner resumes from the pause mark; a member's click on it does nothing", async () => {
    // Operation type 2 is the play and pause toggle. Requests from earlier tests remain in the
    // log, hence the comparison with a count taken first.
    const toggles = () =>
      run.sim.control
        .requests({ path: '/api/chatroom/v1/updatemediaplayer' })
        .filter((r) => Number(r.params.operation_type) === 2);
    const before = toggles().length;
    // The member clicks before the owner while the mark is still shown to both. A request from the
    // member would make the total before + 2 and also carry the wrong user id.
    await member.getByTestId('watch-movie-pause-mark').click();
    await owner.getByTestId('watch-movie-pause-mark').click();
    for (const root of both()) {
      await root.getByTestId('watch-movie-pause-mark').waitFor({ state: 'detached', timeout: 10_000 });
      await expect.poll(async () => (await film(root)).paused, { timeout: 10_000 }).toBe(false);
    }
    expect(toggles()).toHaveLength(before + 1);
    expect(toggles().every((r) => r.headers.userid === String(OWNER))).toBe(true);
  });

  it('the source volume moves both films', async () => {
    await owner.getByRole('tab', { name: '视频源声音' }).click();
    const slider = owner.locator('.qb-movie-volume .ant-slider');
    await slider.waitFor();
    const box = (await slider.boundingBox())!;
    await owner.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2);
    // Gives the newest volume sent with operation type 4, or undefined until one exists, which is
    // what the first poll waits out.
    const volumeOf = () =>
      run.sim.control
        .requests({ path: '/api/chatroom/v1/updatemediaplayer' })
        .filter((r) => Number(r.params.operation_type) === 4)
        .map((r) => Number(r.params.volume))
        .at(-1);
    await expect.poll(volumeOf, { timeout: 10_000 }).toBeDefined();
    const volume = volumeOf()!;
    expect(volume).toBeGreaterThan(30);
    expect(volume).toBeLessThan(70);
    // The request carries a percentage and the video element a fraction, so a volume of 50 has to
    // arrive as 0.5, within 0.005, on both clients.
    for (const root of both())
      await expect.poll(async () => (await film(root)).volume, { timeout: 10_000 }).toBeCloseTo(volume / 100, 2);
    // Goes back to the library tab, where the next test looks for the film's stop button.
    await owner.getByRole('tab', { name: '视频库' }).click();
  });

  it('stop clears the picture on both', async () => {
    await owner.locator('[data-movie-id="101"]').getByRole('button', { name: '终止播放' }).click();
    for (const root of both()) {
      await root.getByTestId('watch-movie-loading').waitFor({ timeout: 10_000 });
      // The first check looks inside the player's wrapper; the count after it covers the whole
      // page, so a film element left elsewhere would be noticed too.
      await expect.poll(async () => (await film(root)).present, { timeout: 10_000 }).toBe(false);
      expect(await root.locator('video[data-rtc-view="remote-film"]').count()).toBe(0);
    }
    await expect
      .poll(() => owner.locator('[data-movie-id="101"]').getByRole('button', { name: '播放' }).count(), {
        timeout: 10_000,
      })
      .toBe(1);
    await shoot('stopped');
  });
});
