/*
 * Answers message boxes and file dialogs from one of three sources. Every dialog first tries the
 * answer queue. The open and save dialogs then run zenity if it was found, and otherwise ask for a
 * typed path in a window of the shell's own; message boxes go straight to such a window. Callers
 * get a plain result object in each case, and an answer that is missing or empty is turned into
 * the cancelled form.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { ShellCore } from './core';
import { findProgram } from './chromium-args';
import { answerButton, escapeHtml, openUiWindow } from './ui-window';
import type {
  Dialogs,
  MessageBoxOptions,
  MessageBoxResult,
  OpenDialogOptions,
  OpenDialogResult,
  SaveDialogOptions,
  SaveDialogResult,
  ShellWindow,
} from './types';

/**
 * Only `type` is compared when an entry is picked. The other fields are optional, and the dialogs
 * supply a default for most of them.
 */
type QueuedAnswer =
  | { type: 'messageBox'; response?: number; checkboxChecked?: boolean }
  | { type: 'openDialog'; canceled?: boolean; filePaths?: string[] }
  | { type: 'saveDialog'; canceled?: boolean; filePath?: string };

/**
 * Answers queued in the JSON file named by QUIBBO_DIALOG_ANSWERS (a list of entries such as
 * {"type": "messageBox", "response": 1}); each dialog takes the first entry of its type.
 */
export class AnswerQueue {
  /**
   * Undefined means the file has not been read yet. After the first read this stays an array, so
   * later changes to the file go unnoticed.
   */
  private queue: QueuedAnswer[] | undefined;

  constructor(private readonly file: string | undefined) {}

  /**
   * Entries are consumed, and order matters only within one type: with messageBox A, openDialog B,
   * messageBox C queued, asking for openDialog yields B and leaves A and C for the next two
   * message boxes.
   */
  take<T extends QueuedAnswer['type']>(type: T): Extract<QueuedAnswer, { type: T }> | undefined {
    if (!this.file) return undefined;
    if (!this.queue) {
      try {
        const parsed = JSON.parse(readFileSync(this.file, 'utf8')) as unknown;
        // Valid JSON that is not a list counts as an empty queue.
        this.queue = Array.isArray(parsed) ? (parsed as QueuedAnswer[]) : [];
      } catch {
        // An empty array, not undefined, so an unreadable file is tried once and not again at each
        // dialog.
        this.queue = [];
      }
    }
    // The optional access lets a null entry in the list be passed over instead of throwing.
    const index = this.queue.findIndex((entry) => entry?.type === type);
    if (index < 0) return undefined;
    return this.queue.splice(index, 1)[0] as Extract<QueuedAnswer, { type: T }>;
  }
}

/** Badge letter and colour per box type; drawn with CSS so no emoji font is needed. */
const ICONS: Record<string, [string, string]> = {
  info: ['i', '#4a8cff'],
  error: ['×', '#e5484d'],
  question: ['?', '#7b5cff'],
  warning: ['!', '#f5a524'],
};

/**
 * The environment is read once, here: a DISPLAY or PATH changed later has no effect on the
 * dialogs. All three kinds of dialog draw on the same queue.
 */
export function createDialogs(core: ShellCore, env: NodeJS.ProcessEnv, isReady: () => boolean): Dialogs {
  const answers = new AnswerQueue(env.QUIBBO_DIALOG_ANSWERS);
  const zenity = env.DISPLAY ? findProgram('zenity', env.PATH) : undefined;

  async function showMessageBox(
    window: ShellWindow | undefined,
    options: MessageBoxOptions,
  ): Promise<MessageBoxResult> {
    // An empty list is treated like a missing one, so the box has at least one button to answer
    // with.
    const buttons = options.buttons && options.buttons.length > 0 ? options.buttons : ['确定'];
    // Without an explicit cancelId the last button stands for cancelling: 2 for three buttons, 0
    // for a single one.
    const cancelId = options.cancelId ?? (buttons.length > 1 ? buttons.length - 1 : 0);
    const queued = answers.take('messageBox');
    if (queued) {
      return {
        response: queued.response ?? options.defaultId ?? 0,
        checkboxChecked: queued.checkboxChecked ?? !!options.checkboxChecked,
      };
    }
    const defaultId = options.defaultId ?? 0;
    // A type without an entry, such as 'none', gives undefined here despite the declared type; the
    // markup below then leaves the badge out.
    const icon = ICONS[options.type ?? 'none'];
    const checkbox = options.checkboxLabel
      ? `<label class="grow"><input type="checkbox" data-field="checkbox"${options.checkboxChecked ? ' checked' : ''}> ${escapeHtml(options.checkboxLabel)}</label>`
      : '<span class="grow"></span>';
    // Message and detail are escaped because they are placed into HTML. Each button answers with
    // its index in `buttons`, which becomes `response`, and asks for the field values so that the
    // checkbox state comes along.
    const body = `<div class="box"><div style="display:flex">${icon ? `<div class="icon" style="background:${icon[1]}">${icon[0]}</div>` : ''}<div style="flex:1">
<h1>${escapeHtml(options.message)}</h1>${options.detail ? `<p class="detail">${escapeHtml(options.detail)}</p>` : ''}</div></div>
<div class="row">${checkbox}${buttons
      .map((label, index) =>
        answerButton({ label, value: { response: index, withFields: true }, primary: index === defaultId }, index),
      )
      .join('')}</div></div>`;
    // Estimates the text height at 20 pixels a line. A message of 100 characters without detail
    // takes 3 lines, giving 110 + 60 = 170; the height stops growing at 480.
    const lines = textLines(options.message, 40) + textLines(options.detail ?? '', 48);
    const ui = openUiWindow(
      core,
      {
        title: options.title ?? core.options.appName,
        width: 420,
        height: Math.min(480, 110 + lines * 20),
        body,
        escapeValue: { response: cancelId, withFields: false },
      },
      window,
    );
    const value = (await ui.answer) as { response?: number; fields?: { checkbox?: boolean } } | undefined;
    // An answer without a numeric response counts as the cancel button. When no fields came with
    // it, as escapeValue requests, the checkbox reports the state it started with.
    return {
      response: typeof value?.response === 'number' ? value.response : cancelId,
      checkboxChecked: value?.fields?.checkbox ?? !!options.checkboxChecked,
    };
  }

  // Asks for one path, or for several with one per line. Resolves to undefined when the person
  // cancels and also when they confirm without entering anything, so a returned list is never
  // empty.
  async function pathField(
    window: ShellWindow | undefined,
    title: string,
    defaultPath: string,
    multiple: boolean,
    okLabel: string,
  ): Promise<string[] | undefined> {
    const field = multiple
      ? `<textarea data-field="path" autofocus placeholder="每行一个路径">${escapeHtml(defaultPath)}</textarea>`
      : `<input type="text" data-field="path" autofocus value="${escapeHtml(defaultPath)}">`;
    const body = `<div class="box"><h1>${escapeHtml(title)}</h1><label class="hint">文件路径</label>${field}
<div class="row" style="margin-top:12px">${answerButton({ label: '取消', value: { ok: false } }, 0)}${answerButton(
      { label: okLabel, value: { ok: true, withFields: true }, primary: true },
      1,
    )}</div></div>`;
    const ui = openUiWindow(
      core,
      { title, width: 460, height: multiple ? 210 : 170, body, escapeValue: { ok: false } },
      window,
    );
    const value = (await ui.answer) as { ok?: boolean; fields?: { path?: string } } | undefined;
    if (!value?.ok) return undefined;
    // Blank lines and surrounding spaces are dropped: " /a ", "" and "/b" on three lines become /a
    // and /b.
    const paths = (value.fields?.path ?? '')
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    return paths.length > 0 ? paths : undefined;
  }

  return {
    showMessageBox,
    showErrorBox(title, content) {
      // Written before the readiness check, so the error leaves a trace even when no box can be
      // shown.
      process.stderr.write(`${title}\n${content}\n`);
      // Before the browser is up there is nothing to show a box in.
      if (!isReady()) return;
      // The caller gets no promise to wait on, so a failure to show the box is swallowed here
      // instead of becoming an unhandled rejection.
      void showMessageBox(undefined, { type: 'error', title, message: title, detail: content }).catch(() => undefined);
    },
    async showOpenDialog(window, options: OpenDialogOptions): Promise<OpenDialogResult> {
      const queued = answers.take('openDialog');
      // A cancelled entry returns no paths even if it lists some.
      if (queued)
        return { canceled: queued.canceled ?? false, filePaths: queued.canceled ? [] : (queued.filePaths ?? []) };
      const props = options.properties ?? ['openFile'];
      const multiple = props.includes('multiSelections');
      if (zenity) {
        const args = ['--file-selection'];
        if (props.includes('openDirectory')) args.push('--directory');
        // The newline separator has to match the split of the output below.
        if (multiple) args.push('--multiple', '--separator=\n');
        args.push(...zenityCommon(options.title, options.defaultPath, options.filters));
        const out = await runZenity(zenity, args);
        if (out === undefined) return { canceled: true, filePaths: [] };
        return { canceled: false, filePaths: out.split('\n').filter(Boolean) };
      }
      const paths = await pathField(
        window,
        options.title ?? '打开',
        options.defaultPath ?? '',
        multiple,
        options.buttonLabel ?? '打开',
      );
      // Without multiSelections at most one path is handed back.
      return paths
        ? { canceled: false, filePaths: multiple ? paths : paths.slice(0, 1) }
        : { canceled: true, filePaths: [] };
    },
    async showSaveDialog(window, options: SaveDialogOptions): Promise<SaveDialogResult> {
      const queued = answers.take('saveDialog');
      if (queued) return queued.canceled ? { canceled: true } : { canceled: false, filePath: queued.filePath };
      if (zenity) {
        const out = await runZenity(zenity, [
          '--file-selection',
          '--save',
          '--confirm-overwrite',
          ...zenityCommon(options.title, options.defaultPath, options.filters),
        ]);
        // Empty output is treated as cancelled too, so a chosen path is never an empty string
        // here.
        return out ? { canceled: false, filePath: out.trim() } : { canceled: true };
      }
      const paths = await pathField(window, options.title ?? '保存', options.defaultPath ?? '', false, '保存');
      return paths ? { canceled: false, filePath: paths[0] } : { canceled: true };
    },
  };
}

/**
 * Builds the arguments shared by the open and save dialogs. Each value is joined to its option
 * with "=", so a title that begins with a dash is not taken for another option.
 */
function zenityCommon(
  title: string | undefined,
  defaultPath: string | undefined,
  filters: OpenDialogOptions['filters'],
): string[] {
  const args: string[] = [];
  if (title) args.push(`--title=${title}`);
  if (defaultPath) args.push(`--filename=${defaultPath}`);
  for (const filter of filters ?? []) {
    // A filter named Images with png and jpg becomes "Images | *.png *.jpg". The extension "*"
    // stays a bare "*", since "*.*" would miss names without a dot.
    const globs = filter.extensions.map((ext) => (ext === '*' ? '*' : `*.${ext}`)).join(' ');
    args.push(`--file-filter=${filter.name} | ${globs}`);
  }
  return args;
}

/** Runs zenity without a shell; undefined when the person cancelled or it failed. */
function runZenity(program: string, args: string[]): Promise<string | undefined> {
  return new Promise((resolve) => {
    const child = spawn(program, args, { stdio: ['ignore', 'pipe', 'ignore'] });
    let out = '';
    // Decoding in the stream keeps a multi-byte character intact when it is split across two
    // chunks.
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => (out += chunk));
    // Emitted when the program cannot be started. A later close event then changes nothing, as a
    // promise settles once.
    child.on('error', () => resolve(undefined));
    // Waits for close rather than exit, because stdout may still hold data at exit. Only the final
    // newline is removed; those between paths must stay.
    child.on('close', (code) => resolve(code === 0 ? out.replace(/\n$/, '') : undefined));
  });
}

/** Lines a text takes in the box: its own lines, each wrapped at about `perLine` characters. */
function textLines(text: string, perLine: number): number {
  if (!text) return 0;
  // An empty line still takes one row: at 40 characters, lines of 1, 0 and 81 characters count 1 +
  // 1 + 3 = 5.
  return text.split('\n').reduce((sum, line) => sum + Math.max(1, Math.ceil(line.length / perLine)), 0);
}
