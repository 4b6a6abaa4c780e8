import { basename } from 'node:path';
import type { Dialogs } from '../../platform/shell/types';
import type { Logger } from '../logger/sink';
import type { SetAside } from './db-file';

export interface DamagedFileNoticeDeps {
  whenReady(): Promise<void>;
  dialog: Pick<Dialogs, 'showMessageBox'>;
  report(error: Error, extras: Record<string, unknown>): void;
  logger: Pick<Logger, 'error'>;
}

export const DAMAGED_FILE_TITLE = '本地数据已重建';

export const DAMAGED_FILE_MESSAGE = '本地数据库文件已损坏，已新建本地数据库';

export function damagedFileDetail(keptAs: string): string {
  return `损坏的文件已保留为“${basename(keptAs)}”。聊天记录等本地数据将重新开始保存。`;
}

/**
 * A damaged database file was kept aside: logged, reported, and told to the user in one message
 * box once the shell can show it. Each damaged file is set aside once, so the user hears of it once.
 */
export function announceDamagedFile(setAside: SetAside, deps: DamagedFileNoticeDeps): void {
  deps.logger.error(
    'db: the database file was damaged; kept as',
    setAside.keptAs,
    'and a new one started:',
    setAside.error,
  );
  const error = Object.assign(new Error(`database file damaged: ${setAside.error}`), { name: 'DbFileDamaged' });
  deps.report(error, { keptAs: setAside.keptAs });
  void deps
    .whenReady()
    .then(() =>
      deps.dialog.showMessageBox(undefined, {
        type: 'warning',
        title: DAMAGED_FILE_TITLE,
        message: DAMAGED_FILE_MESSAGE,
        detail: damagedFileDetail(setAside.keptAs),
        buttons: ['确定'],
      }),
    )
    .catch(() => undefined);
}
