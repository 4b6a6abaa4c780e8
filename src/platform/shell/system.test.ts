/*
 * Covers the desktop services that can run without a desktop: the in-memory clipboard, opening of
 * external addresses, sleep detection and scripted dialog answers. Outside influences are replaced
 * by arguments, namely an empty PATH, a hand-set clock and a temporary answer file.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createClipboard, memoryBackend } from './clipboard';
import { AnswerQueue } from './dialogs';
import { createOs, createPower } from './system';

const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined };

describe('in-process clipboard', () => {
  it('keeps text, a PNG image and raw formats', () => {
    const clipboard = createClipboard(memoryBackend());
    expect(clipboard.readText()).toBe('');
    expect(clipboard.readImage().isEmpty()).toBe(true);
    clipboard.writeText('你好');
    expect(clipboard.readText()).toBe('你好');
    expect(clipboard.availableFormats()).toEqual(['text/plain']);
    // Writing an image replaces the earlier text, as the empty readText() below shows. The two
    // bytes 0x89 0x50 are 'iVA=' in base64.
    clipboard.writeImage(new Uint8Array([0x89, 0x50]));
    expect(clipboard.readImage().toDataURL()).toBe('data:image/png;base64,iVA=');
    expect(clipboard.readText()).toBe('');
    // A format that is not held reads as an empty array, not as undefined.
    expect(clipboard.readBuffer('text/uri-list')).toEqual(new Uint8Array(0));
    clipboard.clear();
    expect(clipboard.availableFormats()).toEqual([]);
  });
});

describe('openExternal', () => {
  // The first three parse as URLs but have a scheme outside the allowed set; the last does not
  // parse at all. Both paths reject before any program is looked up.
  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'orvane://room/1', 'not a url'])('refuses %s', async (url) => {
    const os = createOs({ PATH: '' }, quiet);
    await expect(os.openExternal(url)).rejects.toThrow(/refused/);
  });

  it('reports a missing desktop opener for an allowed address', async () => {
    // With an empty PATH no opener is found, so the test launches nothing and gets the failure
    // text as a rejection.
    const os = createOs({ PATH: '' }, quiet);
    await expect(os.openExternal('https://example.com/')).rejects.toThrow(/xdg-open/);
  });
});

describe('power', () => {
  it('sees a long gap between ticks as a sleep', () => {
    let now = 0;
    const power = createPower(() => now);
    const events: string[] = [];
    power.on('suspend', () => events.push('suspend'));
    power.on('resume', () => events.push('resume'));
    // A gap of 5,000 ms is the normal tick. Sleep is assumed only above 20,000 ms, the tick plus
    // the allowed gap.
    now = 5_000;
    power.tick();
    expect(events).toEqual([]);
    // The last tick was at 5,000, so the gap is now 60,000 ms and both events fire in one tick,
    // suspend first.
    now = 65_000;
    power.tick();
    expect(events).toEqual(['suspend', 'resume']);
    power.stop();
  });
});

describe('queued dialog answers', () => {
  it('hands each dialog the first answer of its kind, once', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'quibbo-q-')), 'a.json');
    writeFileSync(
      file,
      JSON.stringify([
        { type: 'messageBox', response: 1 },
        { type: 'openDialog', filePaths: ['/a'] },
        { type: 'messageBox', response: 0 },
      ]),
    );
    const queue = new AnswerQueue(file);
    // The first openDialog answer is taken although a messageBox answer stands before it, and that
    // one stays available for the next take.
    expect(queue.take('openDialog')?.filePaths).toEqual(['/a']);
    expect(queue.take('messageBox')?.response).toBe(1);
    expect(queue.take('messageBox')?.response).toBe(0);
    expect(queue.take('messageBox')).toBeUndefined();
    // Without a file the queue is simply empty.
    expect(new AnswerQueue(undefined).take('saveDialog')).toBeUndefined();
    rmSync(dirname(file), { recursive: true, force: true });
  });
});
