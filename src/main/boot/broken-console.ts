/**
 * A console whose reader has gone (a closed pipe) fails every write with EPIPE. Unheard, each such
 * failure is an uncaught error, whose handler logs it to the console again: a busy loop. Writes
 * to a broken console are dropped instead.
 */
export function ignoreBrokenConsole(streams: NodeJS.WriteStream[] = [process.stdout, process.stderr]): void {
  for (const stream of streams) stream.on('error', () => undefined);
}
