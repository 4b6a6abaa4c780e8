/*
 * Shows in a real child process what a closed stdout pipe does, since the write error has to come
 * from the operating system. The parent reads the first output, closes its end and takes the
 * child's exit code as the result: 7 when the write error surfaced as an uncaught exception, 0
 * when the guard absorbed it.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const moduleUrl = new URL('./broken-console.ts', import.meta.url).href;

// A child that writes a line every few milliseconds for a while, then exits 0; its stdout reader
// goes away after the first line.
function writerScript(guarded: boolean): string {
  return `
    ${guarded ? `const { ignoreBrokenConsole } = await import(${JSON.stringify(moduleUrl)}); ignoreBrokenConsole();` : ''}
    process.on('uncaughtException', (error) => { process.exitCode = 7; process.stderr.write(String(error.code) + '\\n'); process.exit(7); });
    let n = 0;
    const timer = setInterval(() => { process.stdout.write('line ' + n++ + '\\n'); if (n > 40) { clearInterval(timer); } }, 5);
  `;
}

async function runWithClosedReader(guarded: boolean): Promise<number | null> {
  // The tsx import lets the child load the TypeScript module directly.
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', writerScript(guarded)], {
    cwd: fileURLToPath(new URL('../../..', import.meta.url)),
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  // Waiting for output first makes sure the child is already writing when the pipe closes.
  await once(child.stdout, 'data');
  child.stdout.destroy();
  const [code] = (await once(child, 'exit')) as [number | null];
  return code;
}

describe('a console whose reader has gone', () => {
  it('breaks an unguarded process and leaves a guarded one running to its end', async () => {
    expect(await runWithClosedReader(false)).toBe(7);
    expect(await runWithClosedReader(true)).toBe(0);
  });
});
