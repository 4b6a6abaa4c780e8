import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createCrashReporter } from '../../platform/shell/crash-reporter';
import { StorageKey } from '../../shared/storage-key';
import { startSimulator, type Simulator } from '../../../tools/platform-sim';
import { mapStore } from '../db/test-helpers';
import { CRASH_PRODUCT_NAME, flushReports, monitorReady, reportException } from './error-report';

const KEY = '7c1e9a04b2d85f36e0a4c9b17d52f8e3';
const TOKEN = 'a-long-sign-in-token-0123456789';
const store = mapStore();
const crashReporter = createCrashReporter();
let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
  monitorReady({ store, machineId: 'machine-abc', crashReporter, settings: sim.settingsFor() });
});
afterAll(() => sim.stop());
beforeEach(async () => {
  await fetch(`${sim.httpUrl}/__control/errors/reset`, { method: 'POST' });
  store.values.clear();
});

async function control(path: string): Promise<unknown> {
  return (await fetch(`${sim.httpUrl}/__control/errors/${path}`)).json();
}

/** The events the simulator's sink holds once every queued report is sent. */
async function reported(): Promise<Record<string, unknown>[]> {
  expect(await flushReports(5000)).toBe(true);
  return (await control('events')) as Record<string, unknown>[];
}

describe('error reports', () => {
  it('reach the sink with environment, release, tags and extras of the signed-in user', async () => {
    store.set(StorageKey.UserInfo, { token: TOKEN, userinfo: { userId: 1001, ovhao: 88001, username: 'bob' } });
    reportException(new Error('first failure'), { where: 'test' });
    const [event] = await reported();
    const envelopes = (await control('envelopes')) as Array<{ project: string }>;
    expect(envelopes[0]!.project).toBe('11');
    expect(event).toMatchObject({
      environment: 'qbo_production',
      release: '4.3.3',
      tags: { project: 'qbo', userId: '1001', ovhao: '88001', machineId: 'machine-abc' },
      extra: { appVersion: '4.3.3', userId: '1001', ovhao: '88001', userName: 'bob', where: 'test' },
    });
    expect((event as { exception: { values: Array<{ value: string }> } }).exception.values[0]!.value).toBe(
      'first failure',
    );
    expect(JSON.stringify(envelopes)).not.toContain(TOKEN);
  });

  it('read the user anew for each report and carry no user values before sign-in', async () => {
    reportException(new Error('signed out'));
    const [before] = await reported();
    store.set(StorageKey.UserInfo, { userinfo: { userId: 7, ovhao: 70, username: 'amy' } });
    reportException(new Error('signed in'));
    const [, after] = await reported();
    expect(before!.tags).toEqual({ project: 'qbo', machineId: 'machine-abc' });
    expect(before!.extra).toEqual({ appVersion: '4.3.3' });
    expect(after!.tags).toMatchObject({ userId: '7', ovhao: '70' });
    expect(after!.extra).toMatchObject({ userName: 'amy' });
  });

  it('mask credentials in messages and extras', async () => {
    reportException(new Error(`request failed token=${TOKEN}`), {
      headers: { Authorization: `Bearer ${TOKEN}` },
      password: 'pw',
    });
    const [event] = await reported();
    const text = JSON.stringify(event);
    expect(text).not.toContain(TOKEN);
    expect(event!.extra).toMatchObject({ password: '***' });
  });

  it('never throw to the caller', () => {
    expect(() => reportException(undefined)).not.toThrow();
    expect(() => reportException({ circular: globalThis })).not.toThrow();
  });

  it('start the crash reporter with the product name, no system handler and the submit address', () => {
    expect(crashReporter.options()).toEqual({
      productName: CRASH_PRODUCT_NAME,
      submitURL: `${sim.httpUrl}/sentry/api/11/minidump/?sentry_key=${KEY}`,
      uploadToServer: true,
      ignoreSystemCrashHandler: true,
    });
  });
});
