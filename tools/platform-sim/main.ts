/**
 * Runs the simulator as its own process (`npm run sim`).
 *   --http-port N   HTTP port (env QUIBBO_SIM_HTTP_PORT, default 18080; 0 picks a free one)
 *   --im-port N     IM port (env QUIBBO_SIM_IM_PORT, default 5223)
 *   --settings-out FILE   write the client's settings file pointing at this simulator
 * Prints one "platform-sim ready" line once listening; stops on SIGINT or SIGTERM.
 */
import { parseArgs } from 'node:util';
import { startSimulator } from './index';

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
  },
});

const httpPort = port(values['http-port'] ?? process.env.QUIBBO_SIM_HTTP_PORT, 18080, '--http-port');
const imPort = port(values['im-port'] ?? process.env.QUIBBO_SIM_IM_PORT, 5223, '--im-port');

const sim = await startSimulator({ httpPort, imPort });
const settingsFile = values['settings-out'];
if (settingsFile) await sim.writeSettings(settingsFile);

process.stdout.write(`platform-sim: http ${sim.httpUrl}\n`);
process.stdout.write(sim.imPort ? `platform-sim: im 127.0.0.1:${sim.imPort}\n` : 'platform-sim: no IM server\n');
if (settingsFile) process.stdout.write(`platform-sim: settings written to ${settingsFile}\n`);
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
