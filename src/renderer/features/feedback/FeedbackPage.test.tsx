// The feedback window against the simulator: the checks in their order, pictures refused by type
// and size before any upload, two pictures stored in the feedback bucket and handed on in the
// report the simulator receives, a failed upload and a failed submission each told as failed, the
// window closed 2 s after success or at once on cancel, and the phone number in no log line.
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite } from '../../../../test/support/room-page';
import { FEEDBACK_PATH, type FeedbackReport } from '../../../../tools/platform-sim/routes/community';
import { checkFeedback } from './FeedbackPage';
import { FeedbackPage } from './FeedbackPage';
import { MAX_PICTURE_BYTES, TOO_LARGE_TEXT, uploadFeedbackPicture, WRONG_TYPE_TEXT } from './picture-upload';
import { unmountAndClearToasts } from '../../components/toast/toast.testing';

configure({ asyncUtilTimeout: 6000 });
const page = roomPageSuite();
/**
 * How often the page has asked for its window to be closed, counted by the stub in `beforeEach`.
 */
let closes: number;

/**
 * Only the leading bytes matter to `pictureRefusal`; the rest is filler, and nothing here decodes
 * the picture. The array is 15 bytes long.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 1, 2, 3]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const png = (name = 'a.png') => new File([PNG], name, { type: 'image/png' });
// The storage library's Node build (which tests load) takes bytes, its page build the file itself.
const upload = (file: Blob) => uploadFeedbackPicture(file, async (blob) => Buffer.from(await blob.arrayBuffer()));

beforeEach(() => {
  closes = 0;
  // Stands in for the window manager, so closing is counted and the page stays mounted for the
  // checks that follow.
  (globalThis.pageBridge as unknown as { windowManager: unknown }).windowManager = {
    close: async () => {
      closes += 1;
      return true;
    },
  };
});
afterEach(unmountAndClearToasts);

/**
 * The reports the simulator has received, read back over its control route, so the tests judge
 * what arrived and not what the page meant to send.
 */
const reports = async () =>
  (await (await fetch(`${page.sim.httpUrl}/__control/community/feedback`)).json()) as FeedbackReport[];
/**
 * The objects in the simulator's storage, across buckets; an empty list proves that no upload got
 * through.
 */
const stored = async () =>
  (await (await fetch(`${page.sim.httpUrl}/__control/files/storage/list`)).json()) as Array<{
    bucket: string;
    key: string;
  }>;
/**
 * The component library puts a space between the two characters of a short Chinese button label,
 * so the pattern allows one.
 */
const ok = () => screen.getByRole('button', { name: /确\s*定/ });
const pick = (...files: File[]) => fireEvent.change(screen.getByLabelText('选择图片'), { target: { files } });
/**
 * One status for each tile in display order, so a single comparison checks both how many pictures
 * there are and how each one stands.
 */
const tiles = () => [...document.querySelectorAll('.qb-feedback-tile')].map((tile) => tile.getAttribute('data-status'));

/**
 * Makes the form pass the type and text checks: type 1 and, by default, a text of 13 characters.
 */
function fill(content = '语音房间里麦克风没有声音了') {
  fireEvent.click(screen.getByLabelText('功能异常'));
  fireEvent.change(screen.getByLabelText('问题描述'), { target: { value: content } });
}

describe('the checks', () => {
  const done = { uid: 'a', status: 'done' as const, url: 'https://oss.test/a.png', preview: '' };
  // Each row passes the checks that come before the one it is about. "123456789" has nine
  // characters, one too few, while "1234567890" has exactly ten and so gets as far as the
  // pictures.
  it.each([
    [{ contentType: 0, content: '', images: [], phone: '' }, '请选择反馈类型'],
    [{ contentType: 1, content: '123456789', images: [], phone: '' }, '反馈内容不能少于10个字'],
    [
      { contentType: 1, content: '1234567890', images: [{ ...done, status: 'uploading' as const }], phone: '' },
      '图片上传中，请稍后',
    ],
    [
      { contentType: 1, content: '1234567890', images: [{ ...done, status: 'error' as const }], phone: '' },
      '有图片上传失败，请删除后重新上传',
    ],
  ])('%j is refused with %s', (values, text) => {
    expect(checkFeedback(values)).toEqual({ ok: false, message: text });
  });

  // The text is counted without trimming, so ten spaces reach the minimum and are sent unchanged.
  it('passes ten spaces and hands on the done pictures in order', () => {
    expect(
      checkFeedback({
        contentType: 3,
        content: ' '.repeat(10),
        images: [done, { ...done, uid: 'b', url: 'https://oss.test/b.png' }],
        phone: '',
      }),
    ).toEqual({
      ok: true,
      report: {
        contentType: 3,
        content: ' '.repeat(10),
        phone: '',
        pictures: ['https://oss.test/a.png', 'https://oss.test/b.png'],
      },
    });
  });
});

describe('the feedback window', () => {
  it('refuses an untouched form, then a short text, sending nothing', async () => {
    render(<FeedbackPage upload={upload} />);
    await screen.findByRole('button', { name: /确\s*定/ });
    fireEvent.click(ok());
    expect(await screen.findByText('请选择反馈类型')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('产品建议'));
    // Nine characters, one below the minimum, with a type already chosen, so the text check is the
    // one that answers.
    fireEvent.change(screen.getByLabelText('问题描述'), { target: { value: '九个字九个字九个字' } });
    fireEvent.click(ok());
    expect(await screen.findByText('反馈内容不能少于10个字')).toBeTruthy();
    expect(page.requests(FEEDBACK_PATH)).toHaveLength(0);
    expect(screen.getByLabelText('联系电话').getAttribute('maxlength')).toBe('11');
    expect(screen.getByLabelText('问题描述').getAttribute('maxlength')).toBe('200');
  });

  it('refuses pictures by type and size before uploading them', async () => {
    render(<FeedbackPage upload={upload} />);
    // The declared type is accepted but the bytes are plain text, so the signature check refuses
    // it.
    pick(new File(['not a picture'], 'fake.png', { type: 'image/png' }));
    expect(await screen.findByText(WRONG_TYPE_TEXT)).toBeTruthy();
    // The next file is refused with the same words; without clearing the toast, the next search
    // would find this one and prove nothing.
    act(() => message.destroy());
    // The reverse case: real PNG bytes under a type that is not in the table, refused before any
    // byte is read.
    pick(new File([PNG], 'note.svg', { type: 'image/svg+xml' }));
    expect(await screen.findByText(WRONG_TYPE_TEXT)).toBeTruthy();
    act(() => message.destroy());
    // The 15 PNG bytes come on top of the full 5 MB, so the file is 15 bytes over the limit and
    // its type is in order.
    pick(new File([PNG, new Uint8Array(MAX_PICTURE_BYTES)], 'big.png', { type: 'image/png' }));
    expect(await screen.findByText(TOO_LARGE_TEXT)).toBeTruthy();
    expect(tiles()).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it('blocks the report while a picture uploads, then submits both stored pictures; the window closes 2 s later; the phone is in no log', async () => {
    // The page keeps its storage client for the whole file, so the uploads of this file run in this test.
    page.sim.control.setFault({ path: '/orvane-img/*', delayMs: 1500, times: 1 });
    render(<FeedbackPage upload={upload} />);
    fill();
    fireEvent.change(screen.getByLabelText('联系电话'), { target: { value: '13912345678' } });
    pick(png('one.png'));
    // The 1.5 s delay set above holds the tile in this state long enough for the click below to
    // meet an unfinished upload.
    await waitFor(() => expect(tiles()).toEqual(['uploading']));
    fireEvent.click(ok());
    expect(await screen.findByText('图片上传中，请稍后')).toBeTruthy();
    await waitFor(() => expect(tiles()).toEqual(['done']));
    // Picked once the first is done, so the two go into storage one after the other; the delay
    // covered one request, so this one is not held up.
    pick(new File([JPEG], 'two.jpg', { type: 'image/jpeg' }));
    await waitFor(() => expect(tiles()).toEqual(['done', 'done']));
    const objects = await stored();
    expect(objects.map((object) => object.bucket)).toEqual(['orvane-img', 'orvane-img']);
    // The key is built by `uploadFeedbackPicture`: user id, an eight-digit day, a random id and
    // the extension for the type.
    expect(objects.every((object) => /^feedback\/100001\/\d{8}\/[\w-]+\.(png|jpg)$/.test(object.key))).toBe(true);
    expect(page.requests(FEEDBACK_PATH)).toHaveLength(0);

    // Clears the earlier refusal, so the toast found next belongs to this click.
    act(() => message.destroy());
    fireEvent.click(ok());
    expect(await screen.findByText('提交成功')).toBeTruthy();
    const [report] = await reports();
    expect(report).toMatchObject({
      userId: 100001,
      contentType: 1,
      content: '语音房间里麦克风没有声音了',
      phone: '13912345678',
    });
    // The address path is "/bucket/feedback/...". Splitting at "/" gives an empty part and the
    // bucket first, so `slice(2)` leaves the object key to compare with storage.
    expect(report!.pictures.map((url) => new URL(url).pathname.split('/').slice(2).join('/'))).toEqual(
      objects.map((object) => object.key),
    );
    // The success toast is already up but the page still waits its 2 s, so the window must not
    // have closed yet.
    expect(closes).toBe(0);
    await waitFor(() => expect(closes).toBe(1), { timeout: 3000 });
    const logged = JSON.stringify(page.main.logs);
    // Shows first that the request was logged at all; otherwise the phone number's absence would
    // also hold for an empty log.
    expect(logged).toContain(FEEDBACK_PATH);
    expect(logged).not.toContain('13912345678');
  });

  it('a failed upload says so until the picture is removed', async () => {
    page.sim.control.setFault({ path: '/orvane-img/*', status: 500 });
    render(<FeedbackPage upload={upload} />);
    fill();
    pick(png('b.png'));
    await waitFor(() => expect(tiles()).toEqual(['error']));
    expect(await screen.findByText('图片上传失败，请删除后重新上传')).toBeTruthy();
    // Removes the upload's own toast, so the refusal found below comes from the submit check.
    act(() => message.destroy());
    fireEvent.click(ok());
    expect(await screen.findByText('有图片上传失败，请删除后重新上传')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '删除图片1' }));
    expect(tiles()).toEqual([]);
    expect(page.requests(FEEDBACK_PATH)).toHaveLength(0);
  });

  it('a failed submission keeps the form; cancel closes the window at once', async () => {
    page.sim.control.setFault({ path: FEEDBACK_PATH, status: 502, times: 1 });
    render(<FeedbackPage upload={upload} />);
    fill();
    fireEvent.click(ok());
    // Looked up by class because the wording comes from the failed request and not from the page.
    await waitFor(() => expect(document.querySelector('.ant-message-error')).not.toBeNull());
    expect(screen.getByLabelText('问题描述')).toHaveProperty('value', '语音房间里麦克风没有声音了');
    expect(await reports()).toEqual([]);
    expect(closes).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: /取\s*消/ }));
    await waitFor(() => expect(closes).toBe(1));
  });
});
