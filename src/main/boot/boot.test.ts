/*
 * Drives `boot` with fake steps that write "start" and "end" lines into one shared list, so order
 * and overlap can be read from that list. Each test makes its own `Run`, passes it to both
 * `makeSteps` and `deps`, and then compares the calls, the boot-error records and the logger
 * calls. Steps can be made to fail or to wait by name, which covers the strict sequence before
 * readiness and the independent steps after it.
 */
import { describe, expect, it } from 'vitest';
import { boot, READY_STEPS, SEQUENTIAL_STEPS, type BootSteps } from './boot';

interface Run {
  calls: string[];
  bootErrors: Array<[string, unknown]>;
  logged: unknown[][];
}

/**
 * `failing` maps a step name to the error it throws, and `hold` to a promise it waits for before
 * ending. A failing step leaves a "start" line but no "end" line.
 */
function makeSteps(run: Run, failing: Record<string, Error> = {}, hold: Record<string, Promise<void>> = {}): BootSteps {
  const step = (name: string) => async () => {
    run.calls.push(`start ${name}`);
    // Awaiting undefined still gives up the current turn, so even a step that is not held ends
    // later than the synchronous code that started it. The check that the ready steps start
    // together depends on this.
    await hold[name];
    if (failing[name]) throw failing[name];
    run.calls.push(`end ${name}`);
  };
  const steps: Record<string, () => unknown> = {
    installErrorHandler: () => run.calls.push('installErrorHandler'),
    setupLogger: step('setupLogger'),
  };
  for (const name of [...SEQUENTIAL_STEPS, ...READY_STEPS]) steps[name] = step(name);
  return steps as BootSteps;
}

function deps(run: Run, whenReady: () => Promise<void> = async () => undefined) {
  return {
    whenReady: () => {
      run.calls.push('whenReady');
      return whenReady();
    },
    writeBootError: (label: string, error: unknown) => run.bootErrors.push([label, error]),
    logger: () => ({ error: (...args: unknown[]) => run.logged.push(args) }),
  };
}

const newRun = (): Run => ({ calls: [], bootErrors: [], logged: [] });

describe('boot', () => {
  it('runs the steps in order, each awaited, then the ready steps', async () => {
    const run = newRun();
    expect(await boot(makeSteps(run), deps(run))).toEqual({ ok: true });
    const sequential = SEQUENTIAL_STEPS.flatMap((name) => [`start ${name}`, `end ${name}`]);
    // The 4 stands for the error handler, the two logger lines and "whenReady". Seven sequential
    // steps add 14 lines, so this slice covers entries 0 to 17 and the ready steps' starts are
    // entries 18 to 21.
    expect(run.calls.slice(0, 4 + sequential.length)).toEqual([
      'installErrorHandler',
      'start setupLogger',
      'end setupLogger',
      ...sequential,
      'whenReady',
    ]);
    // Ready steps all start in one turn, before any of them ends.
    expect(run.calls.slice(4 + sequential.length, 8 + sequential.length)).toEqual(
      READY_STEPS.map((name) => `start ${name}`),
    );
    expect(run.bootErrors).toEqual([]);
  });

  it.each(SEQUENTIAL_STEPS.map((name, index) => [name, index] as const))(
    'a failing "%s" is recorded and no later step runs',
    async (name, index) => {
      const run = newRun();
      const error = new Error(`${name} broke`);
      const outcome = await boot(makeSteps(run, { [name]: error }), deps(run));
      expect(outcome).toEqual({ ok: false, step: name, error });
      expect(run.bootErrors).toEqual([[`boot step failed: ${name}`, error]]);
      // The logger gets the same label and error as the boot-error log, since `runBootStep` writes
      // to both.
      expect(run.logged).toEqual([[`boot step failed: ${name}`, error]]);
      for (const later of SEQUENTIAL_STEPS.slice(index + 1)) expect(run.calls).not.toContain(`start ${later}`);
      expect(run.calls).not.toContain('whenReady');
    },
  );

  it('a failing logger set-up stops the boot before any other step', async () => {
    const run = newRun();
    const error = new Error('no log folder');
    const outcome = await boot(makeSteps(run, { setupLogger: error }), deps(run));
    expect(outcome).toMatchObject({ ok: false, step: 'setupLogger' });
    expect(run.bootErrors).toEqual([['boot step failed: setupLogger', error]]);
    expect(run.calls).toEqual(['installErrorHandler', 'start setupLogger']);
  });

  it('failures of the ready steps are recorded and do not stop the others', async () => {
    const run = newRun();
    const error = new Error('no window');
    const outcome = await boot(makeSteps(run, { createWindow: error, installExtensions: error }), deps(run));
    expect(outcome).toEqual({ ok: true });
    // Both steps fail after the same single await, so their records come in the order the steps
    // were started.
    expect(run.bootErrors.map(([label]) => label)).toEqual([
      'boot step failed: installExtensions',
      'boot step failed: createWindow',
    ]);
    expect(run.calls).toContain('end setupAboutPanel');
    expect(run.calls).toContain('end registerProtocol');
  });

  it('ready steps do not wait for one another', async () => {
    const run = newRun();
    // The promise's executor runs at once, so `release` is assigned before it is called; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const booting = boot(makeSteps(run, {}, { createWindow: held }), deps(run));
    // A zero timer fires only after the pending promise callbacks have run, by which time the
    // steps that are not held have finished.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(run.calls).toContain('end registerProtocol');
    expect(run.calls).not.toContain('end createWindow');
    release();
    await booting;
    expect(run.calls).toContain('end createWindow');
  });

  it('records a failed wait for readiness as "app.whenReady"', async () => {
    const run = newRun();
    const error = new Error('browser did not start');
    const outcome = await boot(
      makeSteps(run),
      deps(run, () => Promise.reject(error)),
    );
    expect(outcome).toEqual({ ok: false, step: 'app.whenReady', error });
    // Readiness is not a named step, so its label lacks the "boot step failed: " prefix.
    expect(run.bootErrors).toEqual([['app.whenReady', error]]);
    expect(run.calls).not.toContain('start createWindow');
  });
});
