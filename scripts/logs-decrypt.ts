/**
 * Support tool: prints the records of an encrypted log file (".enc") as text, one per line.
 * The key comes from the settings file named by QUIBBO_SETTINGS, else the built-in defaults.
 * A line that does not authenticate with that key is printed as a marker, never guessed at.
 *
 *   npm run logs:decrypt -- FILE
 */
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { decryptLogText, UNREADABLE_MARKER } from '../src/main/logger/record-cipher';
import { deriveLogKey } from '../src/main/logger/log-key';
import { loadSettings } from '../src/main/settings';

export interface DecryptIo {
  out(text: string): void;
  err(text: string): void;
}

export function runDecrypt(args: readonly string[], env: NodeJS.ProcessEnv, io: DecryptIo): number {
  const file = args[0];
  if (!file) {
    io.err('usage: npm run logs:decrypt -- FILE\n');
    return 2;
  }
  let content: string;
  try {
    content = readFileSync(file, 'utf8');
  } catch (error) {
    io.err(`cannot read ${file}: ${(error as Error).message}\n`);
    return 1;
  }
  const lines = decryptLogText(content, deriveLogKey(loadSettings(env)));
  for (const line of lines) io.out(`${line}\n`);
  const unreadable = lines.filter((line) => line.startsWith(UNREADABLE_MARKER)).length;
  if (unreadable > 0) {
    io.err(`${unreadable} of ${lines.length} lines could not be read with this key\n`);
    return 3;
  }
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = runDecrypt(process.argv.slice(2), process.env, {
    out: (text) => process.stdout.write(text),
    err: (text) => process.stderr.write(text),
  });
}
