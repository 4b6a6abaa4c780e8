/**
 * Child process of the logging benchmark: logs the benchmark's records through the category
 * logger as the production build is set up (files and the console on standard output, which the
 * parent reads and drops, as a launcher would), then prints the milliseconds it took, up to the
 * files being flushed and closed, on standard error.
 *
 *   node --import tsx bench/support/log-writer.ts <folder> <plain|encrypted> <records>
 */
import { setupLogger, shutdownLogger } from '../../src/main/logger/setup-logger';
import { getLogger } from '../../src/main/logger/sink';
import { benchRecord } from './log-records';

const [folder, mode, count] = process.argv.slice(2);
setupLogger({ userData: folder! }, { platform: 'linux', settings: { encryptLogs: mode === 'encrypted' } });
const log = getLogger('main');
const started = performance.now();
for (let i = 0; i < Number(count); i += 1) log.info(...benchRecord(i));
await shutdownLogger();
process.stderr.write(`${performance.now() - started}\n`);
