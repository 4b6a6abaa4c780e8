/*
 * Checks how a GPU exit line is classified, and that following a real file in a temporary folder
 * yields whole lines.
 */
import { appendFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { childGoneOf, followLog } from './browser-log';

describe('childGoneOf', () => {
  it.each([
    [
      '[1:1:ERROR:gpu_process_host.cc:1044] GPU process exited unexpectedly: exit_code=9',
      { type: 'GPU', reason: 'killed', exitCode: 9 },
    ],
    ['GPU process exited unexpectedly: exit_code=139', { type: 'GPU', reason: 'crashed', exitCode: 139 }],
    ['GPU process exited unexpectedly: exit_code=0', { type: 'GPU', reason: 'clean-exit', exitCode: 0 }],
    ['The GPU process has crashed 1 time(s)', undefined],
  ])('%s', (line, want) => {
    expect(childGoneOf(line)).toEqual(want);
  });
});

describe('followLog', () => {
  it('hands on whole new lines as the file grows', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'quibbo-log-')), 'chrome.log');
    writeFileSync(file, '');
    const lines: string[] = [];
    const stop = followLog(file, (line) => lines.push(line));
    // 'tw' has no newline yet, so it is held back until the next write completes it as 'two'.
    appendFileSync(file, 'one\ntw');
    await new Promise((resolve) => setTimeout(resolve, 100));
    appendFileSync(file, 'o\n');
    // Longer than the follower's two-second poll, so the test also passes when the file watch
    // misses a write.
    const end = Date.now() + 3000;
    while (lines.length < 2 && Date.now() < end) await new Promise((resolve) => setTimeout(resolve, 20));
    // Stopped before the folder is deleted, so neither watch nor timer outlives the file.
    stop();
    rmSync(dirname(file), { recursive: true, force: true });
    expect(lines).toEqual(['one', 'two']);
  });
});
