/**
 * `DecorateMaterialSync`: keeps the `decorate` table and the decorations' mp4 files in step with
 * the server's decoration list; re-syncs on the decoration update message.
 */
import { BroadcastEvent } from '../../../shared/events';
import { RoomMessageType } from '../../../shared/im/room-message-type';
import type { DbStatement, PageBridge, PageLogger } from '../../../shared/page-bridge';
import { DecorateCategory } from '../../features/room/room-gift/gift-enums';
import { fetchDecorateConfig, type DecorateConfigItem } from '../../features/room/room-gift/gift-api';
import type { ApiResult } from '../http';
import { getPageBridge } from '../page-bridge';
import { pageLogger } from '../page-log';
import type { DecorateRow } from '../resources';
import { deleteStatement, upsertStatement } from '../sql-helper';
import { createResourceFiles, folderIdOf, type ResourceBridge, type ResourceFiles } from './resource-files';
import { ResourceSyncService } from './resource-sync-service';
import { writeStatements, type SyncDb } from './write-rows';

/**
 * Items with an alias outside this set are passed over before their id is looked at, so neither
 * their rows nor their files are touched.
 */
export const SYNCED_DECORATE_CATEGORIES: ReadonlySet<string> = new Set([
  DecorateCategory.SeatFrame,
  DecorateCategory.Microphone,
  DecorateCategory.NameLight,
  DecorateCategory.LevelIcon,
  DecorateCategory.GodScoreIcon,
  DecorateCategory.AvatarFrame,
  DecorateCategory.PersonalIcon,
  DecorateCategory.NobleIcon,
  DecorateCategory.VCard,
  DecorateCategory.Bubble,
  DecorateCategory.NobleHorn,
  DecorateCategory.EnterEffect,
  DecorateCategory.NobleSeatFrame,
  DecorateCategory.AnchorLevel,
  DecorateCategory.BlueV,
  DecorateCategory.HostMedal,
  DecorateCategory.SeasonGiftWall,
]);

/** Status of a decoration that was taken down. */
export const DECORATE_TAKEN_DOWN = 2;

/**
 * A missing or non-object record gives undefined instead of throwing, so an item without
 * `contentJson` ends with an empty address.
 */
function field(record: unknown, name: string): unknown {
  return record && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined;
}

/**
 * Makes values comparable with the stored text columns: 3 becomes '3', null becomes '', and { a: 1
 * } becomes '{"a":1}'. Objects with the same fields in another order give different text and so
 * count as changed.
 */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** Where a decoration's file is, by category, and whether it is an mp4 to download. */
export function decorateResourceOf(item: DecorateConfigItem): { url: string; isMp4: boolean } {
  const json = item.contentJson;
  const pick = (value: unknown) => (typeof value === 'string' ? value : '');
  switch (item.alias) {
    case DecorateCategory.VCard:
      return { url: pick(item.newbar2) || text(item.content), isMp4: false };
    case DecorateCategory.Bubble:
      return { url: pick(field(json, 'room')), isMp4: false };
    case DecorateCategory.NobleHorn:
    case DecorateCategory.BlueV:
    case DecorateCategory.HostMedal:
    case DecorateCategory.SeasonGiftWall:
      return { url: pick(field(json, 'icon')), isMp4: false };
    case DecorateCategory.EnterEffect: {
      // The mp4 wins when it is a non-empty string; otherwise the `bg` address is stored as it is
      // and nothing is downloaded.
      const mp4 = pick(field(json, 'mp4'));
      return mp4 ? { url: mp4, isMp4: true } : { url: pick(field(json, 'bg')), isMp4: false };
    }
    case DecorateCategory.NobleSeatFrame: {
      const vfx = pick(field(json, 'vfx'));
      // Without a `vfx` address the flag is false too, so `syncItem` never tries to download an
      // empty address.
      return { url: vfx, isMp4: vfx !== '' };
    }
    case DecorateCategory.AnchorLevel:
      return { url: pick(field(json, 'icon2')), isMp4: false };
    default:
      return { url: text(item.content), isMp4: false };
  }
}

export interface DecorateSyncDeps {
  bridge: () => Pick<PageBridge, 'db' | 'im' | 'broadcast'> & ResourceBridge;
  fetchDecorateConfig: () => Promise<ApiResult<DecorateConfigItem[]>>;
  log: () => PageLogger;
}

export class DecorateMaterialSync extends ResourceSyncService {
  private static instance: DecorateMaterialSync | undefined;

  /**
   * The first call also starts the listening for update messages, because the constructor
   * subscribes.
   */
  static getInstance(): DecorateMaterialSync {
    DecorateMaterialSync.instance ??= new DecorateMaterialSync({
      bridge: getPageBridge,
      fetchDecorateConfig,
      log: () => pageLogger('app'),
    });
    return DecorateMaterialSync.instance;
  }

  private readonly files: ResourceFiles;
  /**
   * The class itself never calls this; ending the subscription is left to whoever holds the
   * instance.
   */
  readonly unsubscribe: () => void;

  constructor(private readonly deps: DecorateSyncDeps) {
    super(deps.log, 'decoration');
    this.files = createResourceFiles(deps.bridge);
    this.unsubscribe = deps.bridge().im.on(String(RoomMessageType.DecorateMaterialUpdate), () => {
      void this.flight.update(() => this.fullSync());
    });
  }

  private get db(): SyncDb {
    return this.deps.bridge().db;
  }

  /**
   * Works through the items one after another, changing files on the way and collecting row
   * statements that are written together at the end. Decorations absent from the list keep their
   * rows and files; only an item with the taken-down status removes them.
   */
  protected async fullSync(): Promise<void> {
    const log = this.deps.log();
    const [error, list] = await this.deps.fetchDecorateConfig();
    // A failed or malformed answer ends the run before any row or file is touched, so the last
    // synced state stays in use.
    if (error || !Array.isArray(list)) return;
    const rows = new Map<number, DecorateRow>();
    // Keys are made numbers so that they match the numeric ids looked up below.
    for (const row of await this.db.all<DecorateRow>('SELECT * FROM "decorate"')) rows.set(Number(row.id), row);
    const statements: DbStatement[] = [];
    for (const item of list) {
      if (!SYNCED_DECORATE_CATEGORIES.has(String(item.alias))) continue;
      // The id also names the decoration's folder on disk, so a refused one must not get as far as
      // `syncItem`.
      const id = folderIdOf(item.id);
      if (!id) {
        log.warn('decoration sync: refused the id', item.id);
        continue;
      }
      // A failure, such as a broken download, costs only this decoration. Its row is left
      // unchanged and still differs from the list, so the next run tries it again.
      try {
        const statement = await this.syncItem(id, item, rows.get(id));
        if (statement) statements.push(statement);
      } catch (itemError) {
        log.warn(`decoration sync: decoration ${id} skipped:`, (itemError as Error).message);
      }
    }
    await writeStatements(this.db, statements, log);
    // Sent after the write, so that a window reading the table again finds the new rows. It goes
    // out even when no statement was needed.
    this.deps
      .bridge()
      .broadcast.sendMessage(BroadcastEvent.ResourceCacheInvalidated, [{ payload: { resource: 'decorate' } }]);
  }

  /**
   * Changes files directly but only returns the row statement, or undefined when nothing has to
   * change; `fullSync` does the writing.
   */
  private async syncItem(id: number, item: DecorateConfigItem, row: DecorateRow | undefined) {
    const folder = this.files.decorateFolder(String(id));
    if (Number(item.status) === DECORATE_TAKEN_DOWN) {
      if (!row) return undefined;
      // The folder goes before the row: if removal throws, no delete is queued and the remaining
      // row makes the next run try again.
      await this.files.remove(folder);
      return deleteStatement('decorate', { id });
    }
    const content = text(item.content);
    const version = text(item.version);
    // The disk is checked last, and only for mp4 rows that otherwise match. With version '3' and
    // the same content on both sides, a row is still stale if its mp4 is gone. A row with an empty
    // `resourceScheme` is stale on every run.
    const stale =
      !row ||
      !row.resourceScheme ||
      row.version !== version ||
      row.content !== content ||
      (Number(row.isMp4) === 1 && !(await this.files.addressExists(row.resourceScheme)));
    if (!stale) return undefined;
    const { url, isMp4 } = decorateResourceOf(item);
    let resourceScheme = url;
    if (isMp4) {
      // The folder is cleared first so that a file from the previous version does not stay beside
      // the new one. The row then holds the address of the saved file, not the server's.
      await this.files.remove(folder);
      const saved = await this.files.download(url, { directory: folder });
      resourceScheme = this.files.addressOf(saved.diskPath);
    }
    return upsertStatement(
      'decorate',
      {
        id,
        name: text(item.title),
        category: text(item.alias),
        isMp4: isMp4 ? 1 : 0,
        resourceScheme,
        version,
        content,
      },
      'id',
    );
  }
}
