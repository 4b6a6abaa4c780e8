/*
 * Checks the duration and size texts at their limits, then the recorder's log lines and timer. The
 * recorder tests swap in a logger that collects its calls and a ready promise they resolve
 * themselves, and use fake timers so that five minutes pass at once. The environment test sets
 * real variables and removes them again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Logger } from '../logger';
import { durationText, sizeText, sizeValueText } from './format';
import { baseRecord, SystemStatsRecorder } from './recorder';

describe('statistics texts', () => {
  it.each([
    [90061, '1天01:01:01'],
    [0, '0天00:00:00'],
    [undefined, '0天00:00:00'],
    [59.9, '0天00:00:59'],
    [86399, '0天23:59:59'],
    [3 * 86400 + 7200, '3天02:00:00'],
  ])('duration of %s seconds is %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });

  // Each limit is paired with the next byte, because the unit changes only above the limit:
  // 1048576 is still 1024.00KB.
  it.each([
    [1024, '1024B'],
    [1025, '1.00KB'],
    [1048576, '1024.00KB'],
    [1048577, '1.00M'],
    [1073741824, '1024.00M'],
    [1073741825, '1.00G'],
    [0, '0B'],
  ])('%s bytes are written %s', (bytes, text) => {
    expect(sizeValueText(bytes)).toBe(text);
  });

  it('formats every number of a record with the factor, keeping other values', () => {
    // 2048 × 1024 is 2097152 bytes, or 2.00M. 1 × 1024 is exactly the KB limit and so stays in
    // bytes.
    expect(sizeText({ total: 2048, free: 1, note: 'x' }, 1024)).toEqual({ total: '2.00M', free: '1024B', note: 'x' });
  });
});

describe('SystemStatsRecorder', () => {
  // Fake timers left on would stall later tests that wait for real time.
  afterEach(() => vi.useRealTimers());

  function recorder() {
    const lines: unknown[][] = [];
    const logger = { info: (...args: unknown[]) => lines.push(args) } as unknown as Logger;
    // The promise's executor runs at once, so ready is set before it is returned.
    let ready!: () => void;
    const whenReady = new Promise<void>((resolve) => (ready = resolve));
    return { lines, ready, stats: new SystemStatsRecorder({ whenReady: () => whenReady, logger }) };
  }

  it('logs the base record, the dynamic statistics once ready, then every five minutes', async () => {
    vi.useFakeTimers();
    const { lines, ready, stats } = recorder();
    stats.startRecord();
    // Only the base record is there, since whenReady has not resolved yet.
    expect(lines.map((line) => line[0])).toEqual(['[base json]']);
    const base = JSON.parse(lines[0]![1] as string) as { env: string[]; pid: number };
    expect(base.pid).toBe(process.pid);
    ready();
    // Advancing by 0 ms lets the promise callbacks run without reaching the periodic timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(lines.map((line) => line[0])).toEqual(['[base json]', '[dynamic overview]', '[dynamic json]']);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(lines).toHaveLength(5);
    const overview = JSON.parse(lines[3]![1] as string) as Record<string, string>;
    expect(Object.keys(overview)).toEqual([
      'uptime',
      'totalMemory',
      'freeMemory',
      'userCPUTime',
      'systemCPUTime',
      'heapTotal',
      'heapUsed',
      'external',
      'rss',
    ]);
    expect(overview.uptime).toMatch(/^\d+天\d\d:\d\d:\d\d$/);
    // No plain B form is accepted, as a running process holds far more than 1024 bytes.
    expect(overview.rss).toMatch(/^\d+\.\d\d(G|M|KB)$/);
    const dynamic = JSON.parse(lines[4]![1] as string) as { appMetrics: Array<{ cpu: string; pid: number }> };
    expect(dynamic.appMetrics[0]).toMatchObject({ pid: process.pid, cpu: expect.stringMatching(/^\d+\.\d\d%$/) });
    stats.stop();
  });

  it('interval(1000) stops the timer and starts none', async () => {
    vi.useFakeTimers();
    const { lines, stats } = recorder();
    stats.interval(2000);
    expect(stats.running).toBe(true);
    // 1000 is the largest period that starts no timer; the check is for more than 1000.
    stats.interval(1000);
    expect(stats.running).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lines).toEqual([]);
  });

  it('lists environment names without values and without npm_ names', () => {
    process.env.QBO_STATS_SECRET = 'hunter2';
    process.env.npm_config_x = 'y';
    const { env } = baseRecord() as { env: string[] };
    expect(env).toContain('QBO_STATS_SECRET');
    expect(env).not.toContain('npm_config_x');
    // Searches the whole record, because the value must not slip out through another field either.
    expect(JSON.stringify(baseRecord())).not.toContain('hunter2');
    delete process.env.QBO_STATS_SECRET;
    delete process.env.npm_config_x;
  });
});
