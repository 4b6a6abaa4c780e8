import { packLogFolder, type LogArchive } from '../files/log-archive';
import { loggerState } from './setup-logger';

/**
 * Packs the logs folder into one zip in `outDir` for upload; answers its file name and path.
 * Fails when the logger was never set up (there is no folder to pack).
 */
export function packLogs(outDir: string, now?: Date): Promise<LogArchive> {
  const state = loggerState();
  if (!state) return Promise.reject(new Error('the logger is not set up'));
  return packLogFolder(state.folder, outDir, now);
}
