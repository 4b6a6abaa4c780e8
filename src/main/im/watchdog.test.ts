import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell, type MemoryShell } from '../../../test/support/memory-shell';
import { recordingLogger } from '../../../test/support/im-kit';
import { registerPowerEvents } from './power-events';
import { startWorkerWatchdog, type WorkerWatchdog } from './watchdog';

let shell: MemoryShell;
let watchdog: WorkerWatchdog | undefined;
let events: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  shell = createMemoryShell({ ready: true });
  events = [];
});

afterEach(() => {
  watchdog?.stop();
  vi.useRealTimers();
});

function install(options: { failClose?: boolean } = {}) {
  watchdog = startWorkerWatchdog({
    ipc: shell.ipc,
    logger: recordingLogger(),
    closeWorker: () => {
      events.push(`close@${Date.now()}`);
      if (options.failClose) throw new Error('no window');
    },
    openWorker: async () => {
      events.push(`open@${Date.now()}`);
    },
  });
  return shell.control.page(shell.windows.create({ show: false }));
}

const beat = (ipc: ReturnType<typeof install>) => ipc.send('WorkerHeartbeat', [{ payload: { timestamp: Date.now() } }]);

describe('startWorkerWatchdog', () => {
  it('restarts a silent worker at the first check after 60 s: close, 1000 ms, open', async () => {
    install();
    await vi.advanceTimersByTimeAsync(61_999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['close@1062000']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(['close@1062000', 'open@1063000']);
  });

  it('leaves a beating worker alone and restarts it once beats stop for 5000 ms', async () => {
    const ipc = install();
    for (let t = 0; t < 70_000; t += 2500) {
      beat(ipc);
      await vi.advanceTimersByTimeAsync(2500);
    }
    expect(events).toEqual([]);
    const lastBeat = watchdog!.lastBeat();
    await vi.advanceTimersByTimeAsync(8000);
    expect(events).toHaveLength(2);
    const closedAt = Number(events[0]!.split('@')[1]);
    expect(closedAt - lastBeat).toBeGreaterThanOrEqual(5000);
    expect(closedAt - lastBeat).toBeLessThan(7500);
  });

  it('does not start a second restart while one is under way and tries again after a failure', async () => {
    install({ failClose: true });
    await vi.advanceTimersByTimeAsync(62_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(['close@1062000', 'open@1063000']);
    // The restart set the last beat to its start, so the next one comes 5000 ms later at a check.
    await vi.advanceTimersByTimeAsync(6000);
    expect(events[2]).toBe('close@1068000');
  });

  it('accepts a beat sent as the record alone and ignores one without a timestamp', async () => {
    const ipc = install();
    ipc.send('WorkerHeartbeat', { payload: { timestamp: 1_050_000 } });
    expect(watchdog!.lastBeat()).toBe(1_050_000);
    ipc.send('WorkerHeartbeat', [{ payload: {} }]);
    ipc.send('WorkerHeartbeat');
    expect(watchdog!.lastBeat()).toBe(1_050_000);
  });
});

describe('registerPowerEvents', () => {
  it('logs and broadcasts each power event until the application quits', () => {
    const sent: unknown[][] = [];
    const logger = recordingLogger();
    registerPowerEvents({
      power: shell.power,
      app: shell.app,
      broadcast: (...args) => void sent.push(args),
      logger,
      isOnBatteryPower: () => true,
    });
    for (const event of ['suspend', 'resume', 'lock-screen', 'unlock-screen', 'on-ac', 'on-battery'] as const) {
      shell.control.power(event);
    }
    expect(sent.map((args) => (args[1] as { eventName: string }).eventName)).toEqual([
      'suspend',
      'resume',
      'lock-screen',
      'unlock-screen',
      'on-ac',
    ]);
    expect(sent[0]).toEqual(['power-monitor', { eventName: 'suspend', timestamp: 1_000_000, onBatteryPower: true }]);
    expect(logger.lines[0]!.text).toBe(
      'powerMonitor: {"eventName":"suspend","timestamp":1000000,"onBatteryPower":true}',
    );
    shell.app.quit();
    shell.control.power('resume');
    expect(sent).toHaveLength(5);
  });
});
