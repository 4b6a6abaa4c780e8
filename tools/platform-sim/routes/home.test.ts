import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator } from '../index';
import type { Simulator } from '../index';
import { coverStyle } from './pictures';
import { drawCoverPng } from './raster';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());
beforeEach(() => sim.state.reset());

type Data = Record<string, unknown>;

async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}): Promise<Data> {
  const url = `${sim.httpUrl}${path}`;
  const answer =
    method === 'GET'
      ? await fetch(`${url}?${new URLSearchParams(params as Record<string, string>)}`)
      : await fetch(url, { method, headers: { 'content-type': 'application/json' }, body: JSON.stringify(params) });
  const body = (await answer.json()) as { data?: Data };
  return body.data ?? {};
}

async function control(path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${sim.httpUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(answer.ok).toBe(true);
}

const page = (tid: number, p: number) =>
  call('POST', '/api/aggregator/room_homepage/v1/list2', { tid, page: p, limit: 60 }).then(
    (data) => data.list as Array<Record<string, unknown>>,
  );

describe('home categories', () => {
  it('pages the first category, two seeded and 150 made rooms, as 60, 60 and 32', async () => {
    const sizes = [];
    for (let p = 1; p <= 4; p += 1) sizes.push((await page(1, p)).length);
    expect(sizes).toEqual([60, 60, 32, 0]);
    expect((await page(1, 1)).slice(0, 2).map((room) => room.id)).toEqual([200001, 200002]);
  });

  it('makes every listed room known to the room service', async () => {
    const rooms = await page(2, 1);
    for (const room of rooms) expect(sim.state.roomById(room.id as number)?.name).toBe(room.title);
  });

  it('a category can be grown and given rooms of its own in front', async () => {
    await control('home/category', { id: 9, name: '测试', count: 600, rooms: [{ id: 1, title: '<b>x</b>' }] });
    const tabs = (await call('POST', '/api/aggregator/room_homepage/v1/top')).tabs as Array<{ id: number }>;
    expect(tabs.map((tab) => tab.id)).toContain(9);
    const first = await page(9, 1);
    expect(first[0]).toEqual({ id: 1, title: '<b>x</b>' });
    expect((await page(9, 11)).length).toBe(1);
  });

  it('titles include Chinese and long ones, and some covers are missing or broken', async () => {
    const rooms = [...(await page(1, 1)), ...(await page(1, 2))];
    expect(rooms.some((room) => String(room.title).length > 30)).toBe(true);
    expect(rooms.some((room) => room.image === '')).toBe(true);
    const broken = rooms.find((room) => String(room.image).includes('/missing/'));
    expect((await fetch(String(broken!.image))).status).toBe(404);
    const cover = await fetch(String(rooms.find((room) => String(room.image).includes('/cover/'))!.image));
    expect(cover.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await cover.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // 244 x 244, 8-bit RGBA
    expect([png.readUInt32BE(16), png.readUInt32BE(20), png[24], png[25]]).toEqual([244, 244, 8, 6]);
  });

  it('answers every cover of a page asked for at once with the picture drawn from its seed', async () => {
    const urls = (await page(2, 1)).map((room) => String(room.image)).filter((url) => url.includes('/cover/'));
    expect(urls.length).toBeGreaterThan(20);
    const pictures = await Promise.all(urls.map(async (url) => Buffer.from(await (await fetch(url)).arrayBuffer())));
    urls.forEach((url, i) => {
      const seed = decodeURIComponent(/\/cover\/([^/?]+)\.png/.exec(url)![1]!);
      expect(pictures[i]!.equals(drawCoverPng(244, coverStyle(seed)))).toBe(true);
    });
  });
});

describe('search', () => {
  it('finds a room by its number with the match marked, and users by name', async () => {
    const rooms = await call('GET', '/services/v2/account/search/room', { page: '1', keywords: '310001' });
    expect(rooms.items).toEqual([
      expect.objectContaining({
        id: '<font color="#58ffbd">310001</font>',
        show_id: '<font color="#58ffbd">310001</font>',
      }),
    ]);
    const users = await call('GET', '/services/v2/account/search/user', { page: '1', keywords: '桔子' });
    const names = (users.items as Array<{ name_hl: string }>).map((item) => item.name_hl);
    expect(names).toContain('小<font color="#58ffbd">桔子</font>');
  });

  it('pages results by 20 with the more flag', async () => {
    const first = await call('GET', '/services/v2/account/search/room', { page: '1', keywords: '电台' });
    expect((first.items as unknown[]).length).toBe(20);
    expect(first.more).toBe(true);
    let p = 1;
    let last = first;
    while (last.more)
      last = await call('GET', '/services/v2/account/search/room', { page: String(++p), keywords: '电台' });
    expect((last.items as unknown[]).length).toBeLessThanOrEqual(20);
  });
});

describe('person hall', () => {
  it('answers pages shorter than 60 until an empty one, only for the given timeline', async () => {
    const { timeline } = await call('POST', '/api/aggregator/homepage/v1/category');
    const sizes = [];
    for (let p = 1; p <= 4; p += 1) {
      const data = await call('POST', '/api/aggregator/homepage/v1/categoryDetail', {
        id: 1,
        page: p,
        limit: 60,
        timeline,
      });
      sizes.push((data.detail as unknown[]).length);
    }
    expect(sizes).toEqual([40, 40, 40, 0]);
    const stale = await call('POST', '/api/aggregator/homepage/v1/categoryDetail', {
      id: 1,
      page: 1,
      limit: 60,
      timeline: 1,
    });
    expect(stale.detail).toEqual([]);
  });
});
