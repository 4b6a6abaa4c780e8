/*
 * Runs the resource routes over real HTTP against one simulator shared by both tests. The
 * simulator is reset before each test, so each starts from the seeded configuration at version 1.
 * The first test follows addresses out of the answers and downloads the files behind them, which
 * checks configuration and file serving together. The second changes the gifts through the control
 * endpoint and reads the configuration again.
 */
import { createHash } from 'node:crypto';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimulator, type Simulator } from '../index';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());
beforeEach(() => sim.control.reset());

type Item = Record<string, unknown>;

/**
 * Unwraps the `data` member of the answer envelope. Neither the HTTP status nor the envelope's
 * code is checked, so a failed call shows up in the assertions that follow.
 */
async function data<T>(path: string, method = 'GET'): Promise<T> {
  const answer = (await (await fetch(`${sim.httpUrl}${path}`, { method })).json()) as { data: T };
  return answer.data;
}

describe('simulated resource configuration', () => {
  it('names its own files, and each archive hash is the MD5 of the archive it serves', async () => {
    const config = await data<{ version: string; gifts: Item[]; materials: Item[] }>(
      '/services/v2/gift/v1/gift/configv2/1001/40303',
    );
    expect(config.version).toBe('1');
    const material = config.materials.find((item) => item.id === 501)!;
    expect(material.zip_v2).toBe(`${sim.httpUrl}/resources/material-501.zip`);
    const archive = Buffer.from(await (await fetch(material.zip_v2 as string)).arrayBuffer());
    // The expected hash is taken from the downloaded bytes, so no digest has to be updated when
    // the fixtures change.
    expect(material.zip_v2_hash).toBe(createHash('md5').update(archive).digest('hex'));
    expect(Object.keys(unzipSync(archive)).sort()).toEqual(['effect.mp4', 'preview.png']);

    const decorations = await data<Item[]>('/services/v2/vip/v1/decorate/configv2?appverNum=40303');
    const ride = decorations.find((item) => item.alias === 'jctx')!;
    // `content` is itself a JSON text, so this also proves that paths inside nested JSON become
    // full addresses.
    expect(JSON.parse(ride.content as string)).toMatchObject({ mp4: `${sim.httpUrl}/resources/enter-effect.mp4` });
    const video = await fetch(`${sim.httpUrl}/resources/enter-effect.mp4`);
    expect([video.status, video.headers.get('content-type'), video.headers.get('access-control-allow-origin')]).toEqual(
      [200, 'video/mp4', '*'],
    );
    expect(await data<Item>('/api/chatroom/v1/roleconfig', 'POST')).toHaveProperty('role_config.1.screen_icon');
    expect((await data<{ games: Item[] }>('/services/v1/game/sync', 'POST')).games).toHaveLength(2);
  });

  it('changes the configuration and bumps its version with a gift update', async () => {
    const control = await fetch(`${sim.httpUrl}/__control/resources/gift-update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ adds: { gifts: [{ gid: 103, name: '火箭', m_id: 0 }] }, deletes: { gifts: [102] } }),
    });
    // `pushed` is 0 because the simulator was started without IM and has no connections to push
    // to.
    expect(await control.json()).toEqual({ ok: true, version: '2', pushed: 0 });
    const config = await data<{ version: string; gifts: Item[] }>('/services/v2/gift/v1/gift/configv2/1001/40303');
    expect(config.version).toBe('2');
    // The seed holds 101 and 102; adding 103 at the end and deleting 102 leaves this order.
    expect(config.gifts.map((gift) => gift.gid)).toEqual([101, 103]);
  });
});
