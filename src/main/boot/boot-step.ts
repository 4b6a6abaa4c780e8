import type { Logger } from '../logger';
import type { BootErrorWriter } from './boot-error-log';

export type BootStep = () => unknown;

export const BOOT_STEP_FAILED = 'boot step failed: ';

/**
 * Runs one named boot step and waits for it. A failure is written to the boot-error log and to the
 * "main" logger (a failing logger is ignored), then rethrown so the boot can stop.
 */
export async function runBootStep(
  name: string,
  step: BootStep,
  writeBootError: BootErrorWriter,
  logger: () => Pick<Logger, 'error'>,
): Promise<unknown> {
  try {
    return await step();
  } catch (error) {
    const label = BOOT_STEP_FAILED + name;
    writeBootError(label, error);
    try {
      logger().error(label, error);
    } catch {
      // The logger itself may be what failed.
    }
    throw error;
  }
}
