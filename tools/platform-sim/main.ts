/**
 * Runs the simulator as its own process (`npm run sim`).
 *   --http-port N   HTTP port (env QUIBBO_SIM_HTTP_PORT, default 18080; 0 picks a free one)
 *   --im-port N     IM port (env QUIBBO_SIM_IM_PORT, default 5223)
 *   --settings-out FILE   write the client's settings file pointing at this simulator (owner-only)
 *   --state-file FILE     keep the state (accounts, tokens, rooms) in FILE across restarts
 *                         (env QUIBBO_SIM_STATE; in memory when neither is given)
 * Prints one "platform-sim ready" line once listening; stops on SIGINT or SIGTERM. A port that is
 * taken ends it with status 3 and one line saying so. With both ports given, the settings file is
 * written (and its line printed) before the routes load, so a client can start beside it.
 */
import { parseArgs } from 'node:util';
import { baseSettings, pointSettingsAt, writeSettingsFile } from './settings-file';

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > 65535) {
    process.stderr.write(`platform-sim: ${name} must be a port number, not "${value}"\n`);
    process.exit(2);
  }
  return parsed;
}

const { values } = parseArgs({
  options: {
    'http-port': { type: 'string' },
    'im-port': { type: 'string' },
    'settings-out': { type: 'string' },
    'state-file': { type: 'string' },
  },
});

const httpPort = port(values['http-port'] ?? process.env.QUIBBO_SIM_HTTP_PORT, 18080, '--http-port');
const imPort = port(values['im-port'] ?? process.env.QUIBBO_SIM_IM_PORT, 5223, '--im-port');

const stateFile = values['state-file'] ?? (process.env.QUIBBO_SIM_STATE || undefined);

const settingsFile = values['settings-out'];
const settingsEarly = Boolean(settingsFile) && httpPort > 0 && imPort > 0;
if (settingsFile && settingsEarly) {
  await writeSettingsFile(settingsFile, pointSettingsAt(baseSettings(), httpPort, imPort));
  process.stdout.write(`platform-sim: settings written to ${settingsFile}
`);
}

const { startSimulator } = await import('./index');
const sim = await startSimulator({ httpPort, imPort, stateFile, showcaseMedia: true }).catch(
  (error: NodeJS.ErrnoException) => {
    if (error?.code !== 'EADDRINUSE') throw error;
    const taken = (error as { port?: number }).port ?? '';
    process.stderr.write(`platform-sim: port ${taken} is in use (another simulator may be running)
`);
    process.exit(3);
  },
);
if (settingsFile && !settingsEarly) await sim.writeSettings(settingsFile);

process.stdout.write(`platform-sim: http ${sim.httpUrl}\n`);
process.stdout.write(sim.imPort ? `platform-sim: im 127.0.0.1:${sim.imPort}\n` : 'platform-sim: no IM server\n');
if (settingsFile && !settingsEarly) process.stdout.write(`platform-sim: settings written to ${settingsFile}\n`);
if (stateFile) process.stdout.write(`platform-sim: state kept in ${stateFile}\n`);
if (sim.stateFileKeptAside)
  process.stdout.write(`platform-sim: unreadable state file moved to ${sim.stateFileKeptAside}\n`);
process.stdout.write(`platform-sim: control ${sim.httpUrl}/__control/health\n`);
process.stdout.write('platform-sim ready\n');

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await sim.stop();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
