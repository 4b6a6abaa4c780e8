/**
 * Entry of the database process: the main process forks it and talks to it over the IPC channel.
 * A statement that runs too long cannot be interrupted inside a Node process (the SQLite build
 * has no progress callback), so the database lives here, where the main process can end it.
 */
import { formatRecord } from '../logger/format';
import { setLogSink } from '../logger/sink';
import type { FromDbProcess, ToDbProcess } from './db-protocol';
import { createDbServer } from './db-server';

// The database and its companions are the user's only.
process.umask(0o077);

function send(message: FromDbProcess): void {
  if (process.connected) process.send!(message);
}

setLogSink((_category, level, args) => {
  send({ kind: 'log', level: level === 'fatal' ? 'error' : level, text: formatRecord(args) });
});

const server = createDbServer(send);

process.on('message', (message: ToDbProcess) => {
  server.receive(message);
  if (message.kind === 'close') process.exit(0);
});
// A stop signal for the whole process group (a terminal's Ctrl-C, a service stop) is for the main
// process to act on; this process closes the file when the main process says so or is gone.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => undefined);
// The main process is gone: nobody is left to answer.
process.on('disconnect', () => {
  server.close();
  process.exit(0);
});
