export { setupDb, openDatabaseFile, dbFilePath, DB_FILE_NAME } from './setup-db';
export { DbHost } from './db-host';
export type { DbHostOptions, DbProcessEntry } from './db-host';
export {
  announceDamagedFile,
  DAMAGED_FILE_TITLE,
  DAMAGED_FILE_MESSAGE,
  damagedFileDetail,
} from './damaged-file-notice';
export { isDamagedFileError, setFileAside } from './db-file';
export type { SetAside } from './db-file';
export type { DbPaths } from './setup-db';
export { registerDbChannels, CALL_LIMIT_MS, SYNC_READ_LIMIT_MS } from './db-channels';
export type { DbCaller } from './db-channels';
export { createDbAccess } from './db-access';
export type { DbAccess } from './db-access';
export { migrate } from './migrate';
export type { MigrationOutcome } from './migrate';
export { MIGRATIONS } from './migrations';
export type { Migration } from './migrations';
export { isLocalPageUrl, isLocalSender } from './local-page';
