import type { Logger } from '../logger';
import { BOOT_STEP_FAILED, runBootStep, type BootStep } from './boot-step';
import type { BootErrorWriter } from './boot-error-log';

/** Steps run one after another before the shell is ready; a failure stops the boot. */
export const SEQUENTIAL_STEPS = [
  'monitorReady',
  'writeStartLog',
  'setupSourceMap',
  'setupDevTool',
  'setupDb',
  'setupListeners',
  'setupAppLifecycle',
] as const;

/** Steps started together once the shell is ready; failures are recorded and otherwise ignored. */
export const READY_STEPS = ['installExtensions', 'createWindow', 'setupAboutPanel', 'registerProtocol'] as const;

export type SequentialStepName = (typeof SEQUENTIAL_STEPS)[number];
export type ReadyStepName = (typeof READY_STEPS)[number];

export type BootSteps = {
  /** Routes errors nothing catches to the log and the error report. */
  installErrorHandler: () => void;
  setupLogger: BootStep;
} & Record<SequentialStepName | ReadyStepName, BootStep>;

export interface BootDeps {
  whenReady(): Promise<void>;
  writeBootError: BootErrorWriter;
  logger: () => Pick<Logger, 'error'>;
}

export type BootOutcome = { ok: true } | { ok: false; step: string; error: unknown };

/**
 * The program's start: error handler, logger, the sequential steps, then (once the shell is ready)
 * the window steps. Resolves when every started step has settled.
 */
export async function boot(steps: BootSteps, deps: BootDeps): Promise<BootOutcome> {
  steps.installErrorHandler();

  try {
    await steps.setupLogger();
  } catch (error) {
    deps.writeBootError(`${BOOT_STEP_FAILED}setupLogger`, error);
    return { ok: false, step: 'setupLogger', error };
  }

  for (const name of SEQUENTIAL_STEPS) {
    try {
      await runBootStep(name, steps[name], deps.writeBootError, deps.logger);
    } catch (error) {
      return { ok: false, step: name, error };
    }
  }

  try {
    await deps.whenReady();
  } catch (error) {
    deps.writeBootError('app.whenReady', error);
    return { ok: false, step: 'app.whenReady', error };
  }

  // Started in one turn, none waiting for another.
  const started = READY_STEPS.map((name) =>
    runBootStep(name, steps[name], deps.writeBootError, deps.logger).catch(() => undefined),
  );
  await Promise.all(started);
  return { ok: true };
}
