/*
 * Checks the log report's text and the upload flow from confirm dialog to copied report. The text
 * tests call plain functions; the flow tests open real dialogs over a fresh bench, script upload
 * answers, click, and then read the page, the open dialog tags and the bench's records. Dialogs
 * and toasts live outside a rendered tree, so they are shared between tests and have to be gone
 * before the next one starts. Answers are scripted before the click that uses them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, configure, fireEvent, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { Dialog } from '../../../components';
import { endMotions } from '../../../components/dialog/motion.testing';
import { createRootBench, xhrError, type RootBench } from '../root.testing';
import {
  UPLOAD_LOGS_CONFIRM_TAG,
  UPLOAD_LOGS_SUCCESS_TAG,
  buildLogReport,
  pagePlatform,
  platformName,
  runLogUpload,
  showLogUploadConfirm,
} from './log-upload';

// The machine may be busy: waits give the page time, they never pass a fault.
configure({ asyncUtilTimeout: 5000 });

/**
 * Replaced before each test, so read it inside a test or a callback; while the `it.each` tables
 * are built it is still undefined.
 */
let bench: RootBench;

beforeEach(() => {
  bench = createRootBench();
  bench.signIn();
});

afterEach(async () => {
  // Dialogs go first, then their closing motions, then toasts. A modal left over from one test
  // would be found by the queries and counts of the next.
  act(() => Dialog.destroyAll());
  await waitFor(() => {
    // Repeated on each poll, since a closing motion may begin only after an earlier poll has run.
    act(() => endMotions());
    expect(document.querySelector('.ant-modal-wrap')).toBeNull();
  });
  if (document.querySelector('.ant-message-notice')) act(() => message.destroy());
  cleanup();
});

describe('log report', () => {
  // The month counts from 0, so this is 5 January. Built from local parts, it reads 09:03:07 in
  // whatever time zone the tests run.
  const time = new Date(2026, 0, 5, 9, 3, 7);

  it('has five lines; the version always ends in " (17)"', () => {
    expect(buildLogReport({ ovhao: '900001', name: '小桔子', platform: 'linux', version: '4.3.3', time })).toBe(
      ['QB号：900001', '昵称：小桔子', '平台：Linux', '版本：4.3.3 (17)', '上传时间：2026-01-05 09:03:07'].join('\n'),
    );
  });

  it('writes "-" for a missing number or name', () => {
    // Empty strings count as missing. The fifth line, the time, is cut off because the test above
    // covers it.
    const lines = buildLogReport({ ovhao: '', name: '', platform: 'darwin', version: '5.0.0', time }).split('\n');
    expect(lines.slice(0, 4)).toEqual(['QB号：-', '昵称：-', '平台：macOS', '版本：5.0.0 (17)']);
  });

  it.each([
    ['win32', 'Windows'],
    ['darwin', 'macOS'],
    ['linux', 'Linux'],
    ['freebsd', 'freebsd'],
  ])('names platform %s as %s', (platform, name) => {
    expect(platformName(platform)).toBe(name);
  });

  // Known descriptors map to short names; another one is only put in lower case, so "FreeBSD
  // amd64" keeps its second word.
  it.each([
    ['Win32', 'win32'],
    ['MacIntel', 'darwin'],
    ['Linux x86_64', 'linux'],
    ['FreeBSD amd64', 'freebsd amd64'],
  ])('reads the page platform %s as %s', (descriptor, platform) => {
    expect(pagePlatform(descriptor)).toBe(platform);
  });
});

describe('log upload', () => {
  // Matches the idle and the busy text, so it finds the button in either state; use `idleOkButton`
  // where the upload must have ended.
  const okButton = () => screen.findByRole('button', { name: /确认上传|上传中，请耐心等等/ });
  /** The confirm button once it shows "确认上传" again and has stopped spinning. */
  const idleOkButton = () =>
    waitFor(() => {
      // `getByRole` throws while the busy text shows, which makes `waitFor` try again. The class
      // is checked too because the text alone does not prove the spinner has stopped.
      const button = screen.getByRole('button', { name: /确认上传/ });
      expect(button.className).not.toMatch(/ant-btn-loading/);
      return button;
    });

  it('confirms, uploads with the fetched credentials and reports with a copy button', async () => {
    bench.uploadAnswers.push('success');
    act(() => showLogUploadConfirm(bench.services));
    expect(await screen.findByText('日志仅用于问题诊断，上传前请先与客服沟通确认。')).toBeTruthy();
    fireEvent.click(await okButton());
    expect(await screen.findByText('日志上传成功，请将以下信息复制或截图告知客服。')).toBeTruthy();
    expect(bench.uploads).toEqual([{ accessKeyId: 'ak', accessKeySecret: 'sk', securityToken: 'st' }]);
    // Taken from the page and compared with the clipboard entry below, which shows that the copied
    // text is the displayed one, its upload time included.
    const report = document.querySelector('.qb-log-report pre')!.textContent!;
    expect(report.split('\n').slice(0, 2)).toEqual(['QB号：900001', '昵称：小桔子']);
    expect(Dialog.isOpened(UPLOAD_LOGS_CONFIRM_TAG)).toBe(false);
    // No cancel button on the report.
    const reportModal = screen.getByRole('button', { name: '复制并关闭' }).closest<HTMLElement>('.ant-modal')!;
    // The button stays in the document and is hidden by style, so a query for its absence would
    // fail.
    expect(reportModal.querySelector<HTMLElement>('.qb-modal-btn-cancel')!.style.display).toBe('none');
    fireEvent.click(screen.getByRole('button', { name: '复制并关闭' }));
    await waitFor(() => expect(Dialog.isOpened(UPLOAD_LOGS_SUCCESS_TAG)).toBe(false));
    expect(bench.calls).toContain(`clipboard ${report}`);
    expect(await screen.findByText('复制成功')).toBeTruthy();
  });

  it('keeps the report open when copying fails', async () => {
    bench.uploadAnswers.push('success');
    // Makes only the clipboard throw; the upload itself succeeds, so the report opens and its
    // button is what fails.
    bench.failClipboard();
    act(() => showLogUploadConfirm(bench.services));
    fireEvent.click(await okButton());
    fireEvent.click(await screen.findByRole('button', { name: '复制并关闭' }));
    expect(await screen.findByText('复制失败，请手动复制或截图告知客服')).toBeTruthy();
    expect(Dialog.isOpened(UPLOAD_LOGS_SUCCESS_TAG)).toBe(true);
  });

  it('does nothing while its confirm or its report is open', async () => {
    act(() => showLogUploadConfirm(bench.services));
    await okButton();
    act(() => showLogUploadConfirm(bench.services));
    // One wrapper means the second call added no dialog.
    expect(document.querySelectorAll('.ant-modal-wrap')).toHaveLength(1);
  });

  it.each([
    ['the credentials fail', () => (bench.answers.credentials = [xhrError(500, 'x'), null]), '日志上传失败'],
    ['the credentials are empty', () => (bench.answers.credentials = [null, null as never, '']), '日志上传失败'],
    ['the upload fails', () => bench.uploadAnswers.push('failed'), '日志上传失败'],
    ['the upload throws', () => bench.uploadAnswers.push(() => Promise.reject(new Error('gone'))), '日志上传失败'],
  ])('stays open with its button usable again when %s', async (_name, arrange, text) => {
    // The first two cases stop before the upload and use no scripted answer; the last two use the
    // one they push. Either way the list is empty again when the second try pushes its own.
    arrange();
    act(() => showLogUploadConfirm(bench.services));
    fireEvent.click(await okButton());
    expect(await screen.findByText(text)).toBeTruthy();
    const button = await idleOkButton();
    expect(Dialog.isOpened(UPLOAD_LOGS_CONFIRM_TAG)).toBe(true);
    // The single-flight mark is gone: a second try uploads.
    bench.answers.credentials = [null, { accessKeyId: 'a', accessKeySecret: 'b', securityToken: 'c' }, ''];
    // This answer also closes the confirm, but with a notice to try later, so a finished upload is
    // not the only way out.
    bench.uploadAnswers.push('uploading');
    fireEvent.click(button);
    expect(await screen.findByText('日志上传中，请稍后再试')).toBeTruthy();
    await waitFor(() => expect(Dialog.isOpened(UPLOAD_LOGS_CONFIRM_TAG)).toBe(false));
  });

  it('shows the busy text while uploading, refuses to close, and runs one upload at a time', async () => {
    // The promise executor runs at once and assigns this, hence the `!`. The upload then hangs
    // until the test calls it.
    let finish!: (answer: 'success') => void;
    bench.uploadAnswers.push(new Promise((resolve) => (finish = resolve)));
    act(() => showLogUploadConfirm(bench.services));
    fireEvent.click(await okButton());
    expect(await screen.findByText('上传中，请耐心等等')).toBeTruthy();
    // A direct second run returns at once without a second upload.
    await expect(runLogUpload(bench.services)).resolves.toBe(false);
    // Both ways out are tried, the cancel button and the corner cross.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    fireEvent.click(document.querySelector<HTMLElement>('.ant-modal-close')!);
    // Gives a wrongly accepted close 20 ms of real time to take effect; checked at once, the
    // dialog could still count as open.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(Dialog.isOpened(UPLOAD_LOGS_CONFIRM_TAG)).toBe(true);
    expect(bench.uploads).toHaveLength(1);
    await act(async () => finish('success'));
    expect(await screen.findByText('日志上传成功，请将以下信息复制或截图告知客服。')).toBeTruthy();
    // Counted again after the end, so a second upload that was merely queued behind the first
    // would show as 2.
    expect(bench.uploads).toHaveLength(1);
  });
});
