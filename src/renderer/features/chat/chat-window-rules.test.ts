/** The chat window's rules at its trust boundaries: media access, bubble addresses, images, times and sizes. */
import { describe, expect, it } from 'vitest';
import { formatFileSize, formatMessageTime } from '../../../shared/message-time';
import { safeBubbleAddress } from './components/message-item/bubble';
import { checkMediaAccess, microphoneAccessDeniedText } from './dialogs/media-access';
import { checkSelectedImages, CHAT_IMAGE_MAX_BYTES, sniffImageType } from './send/image-check';
import { readMenuInfo, readUserDescription } from './chat-api';

describe('checkMediaAccess', () => {
  // Builds fresh stubs and a fresh log for each case. The comma expressions first record the call
  // and then yield the answer, so the log shows which system calls were made and in what order.
  const deps = (platform: string, status: string, asked = { granted: false, status: 'denied' }) => {
    const calls: string[] = [];
    return {
      calls,
      deps: {
        platform,
        getMediaAccessStatus: async () => (calls.push('status'), status),
        askMediaAccess: async () => (calls.push('ask'), asked),
      },
    };
  };
  // The Windows and Linux rows stub a denied status yet expect access with an empty log: the
  // system must not even be queried there. On the Mac only 'not-determined' leads to a prompt, and
  // the status returned is then the prompt's answer, 'denied', not the one read first. A
  // 'restricted' status is final and must not prompt.
  it.each([
    { platform: 'Win32', status: 'denied', result: { granted: true, status: 'unknown' }, calls: [] },
    { platform: 'Linux x86_64', status: 'denied', result: { granted: true, status: 'unknown' }, calls: [] },
    { platform: 'MacIntel', status: 'granted', result: { granted: true, status: 'granted' }, calls: ['status'] },
    {
      platform: 'MacIntel',
      status: 'restricted',
      result: { granted: false, status: 'restricted', message: microphoneAccessDeniedText },
      calls: ['status'],
    },
    {
      platform: 'MacIntel',
      status: 'not-determined',
      result: { granted: false, status: 'denied', message: microphoneAccessDeniedText },
      calls: ['status', 'ask'],
    },
  ])('$platform with $status', async ({ platform, status, result, calls }) => {
    const run = deps(platform, status);
    expect(await checkMediaAccess('microphone', microphoneAccessDeniedText, run.deps)).toEqual(result);
    expect(run.calls).toEqual(calls);
  });
  it('a status read that fails counts as refused and does not throw', async () => {
    // Both calls reject, so the result has to come from the check itself. The message 'no' also
    // shows that the caller's own text is returned.
    const failing = {
      platform: 'MacIntel',
      getMediaAccessStatus: () => Promise.reject(new Error('x')),
      askMediaAccess: () => Promise.reject(new Error('x')),
    };
    expect(await checkMediaAccess('camera', 'no', failing)).toEqual({
      granted: false,
      status: 'unknown',
      message: 'no',
    });
  });
});

describe('bubble decoration addresses from the server', () => {
  // An address comes back unchanged or as an empty string, never repaired. Plain http is refused
  // here, although webImage in chat-api takes it. The row with a quote and a bracket starts with
  // https but would end a CSS url() early, so the prefix alone must not decide. The number checks
  // that input other than strings is handled.
  it.each([
    ['userdata:///files/decorate/14/left.png', 'userdata:///files/decorate/14/left.png'],
    ['https://cdn.example/bubble.png', 'https://cdn.example/bubble.png'],
    ['http://cdn.example/bubble.png', ''],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['https://x/a.png") , url("https://evil/track', ''],
    ['data:image/svg+xml,<svg/>', ''],
    [42, ''],
  ])('%s', (address, expected) => expect(safeBubbleAddress(address)).toBe(expected));
});

describe('images offered for sending', () => {
  // Defining size on the blob itself hides the built-in getter, so a few bytes can pose as a file
  // over the limit without allocating that much memory.
  const file = (bytes: number[], type: string, size?: number) => {
    const blob = new Blob([new Uint8Array(bytes)], { type });
    const shown = size === undefined ? blob : Object.defineProperty(blob, 'size', { value: size });
    return { name: 'f', blob: shown, size: shown.size };
  };
  it('are taken by their bytes and size, not by their claimed type alone', async () => {
    const png = [0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10];
    const jpeg = [0xff, 0xd8, 0xff, 0xe0];
    // In order: the first two match their claimed type, and 'image/jpg' is taken for JPEG bytes
    // with its type left as claimed. The third holds PNG bytes under a JPEG type and the fourth
    // bytes that are not a PNG's, so both are refused for 'type'. The fifth is a true PNG one byte
    // over the limit, refused for 'size'. Refusals keep the input order.
    const checked = await checkSelectedImages([
      file(png, 'image/png'),
      file(jpeg, 'image/jpg'),
      file(png, 'image/jpeg'),
      file([0x3c, 0x73, 0x76, 0x67], 'image/png'),
      file(png, 'image/png', CHAT_IMAGE_MAX_BYTES + 1),
    ]);
    expect(checked.accepted.map((one) => one.blob.type)).toEqual(['image/png', 'image/jpg']);
    expect(checked.refused.map((one) => one.reason)).toEqual(['type', 'type', 'size']);
    expect(sniffImageType(new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]))).toBe('image/gif');
  });
});

describe('server answers of the chat window', () => {
  it('keep only known states, web pictures and known menu types', () => {
    // A numeric string id is converted, and the unknown state 7 becomes undefined without costing
    // the entry.
    expect(
      readUserDescription({
        userId: '100002',
        status: 7,
        userRelationUrl: 'javascript:x',
        intentIcon: 'https://a/i.png',
      }),
    ).toMatchObject({ userId: 100002, status: undefined, userRelationUrl: '', intentIcon: 'https://a/i.png' });
    expect(readUserDescription({ userId: 'x' })).toBeUndefined();
    // Type 9 is unknown and goes; of the two entries of type 5 the first wins, so the picture of
    // the second must not appear.
    expect(
      readMenuInfo({
        isShow: true,
        list: [{ type: 5, img: 'https://a/5.png', canClick: true }, { type: 9 }, { type: 5, img: 'https://a/dup.png' }],
      }),
    ).toEqual({ isShow: true, list: [{ type: 5, img: 'https://a/5.png', canClick: true }] });
  });
});

describe('times and sizes', () => {
  // Months count from 0, so 5 is June. This and the helper below build local times, which keeps
  // the expected clock texts independent of the machine's time zone.
  const now = new Date(2026, 5, 15, 12, 0).getTime();
  const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime() / 1000;
  // Days are calendar days: 23:59 on the 14th is only about twelve hours before now, yet counts as
  // yesterday. The word for today appears only on request, the one for yesterday without it. Older
  // times drop the year within the current one, and 0 stands for no time.
  it.each([
    [at(2026, 5, 15, 9, 5), false, '09:05'],
    [at(2026, 5, 15, 9, 5), true, '今天 09:05'],
    [at(2026, 5, 14, 23, 59), false, '昨天 23:59'],
    [at(2026, 0, 2, 8, 0), false, '01-02 08:00'],
    [at(2025, 11, 31, 8, 0), false, '2025-12-31 08:00'],
    [0, false, ''],
  ])('%s', (seconds, showToday, text) => expect(formatMessageTime(seconds, { showToday, nowMs: now })).toBe(text));
  // The unit changes at 1024, so 1023 stays in bytes and 1536 / 1024 gives 1.5 KB. Whole results
  // carry no decimals.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1536, '1.5 KB'],
    [5 * 1024 * 1024, '5 MB'],
    [300 * 1024 * 1024, '300 MB'],
  ])('%s bytes', (bytes, text) => expect(formatFileSize(bytes)).toBe(text));
});
