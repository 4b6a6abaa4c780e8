/**
 * `GiftMaterialSync`: keeps the `gift` and `material` tables and the materials' unpacked effect
 * archives in step with the server's gift configuration; applies the gift update message, or
 * syncs in full when the message does not follow the stored material version.
 */
import { APP_VERSION_NUMBER } from '../../../shared/build-info';
import { BroadcastEvent } from '../../../shared/events';
import { RoomMessageType } from '../../../shared/im/room-message-type';
import type { DbStatement, PageBridge, PageLogger } from '../../../shared/page-bridge';
import { StorageKey } from '../../../shared/storage-key';
import {
  fetchGiftConfig,
  GIFT_APP_NUMBER,
  parseGiftExtConfigs,
  type GiftConfig,
  type GiftConfigItem,
  type MaterialConfig,
} from '../../features/room/room-gift/gift-api';
import type { ApiResult } from '../http';
import { getPageBridge } from '../page-bridge';
import { pageLogger } from '../page-log';
import type { MaterialRow } from '../resources';
import { deleteStatement, upsertStatement } from '../sql-helper';
import { createResourceFiles, folderIdOf, md5Of, type ResourceBridge, type ResourceFiles } from './resource-files';
import { ResourceSyncService } from './resource-sync-service';
import { writeStatements, type SyncDb } from './write-rows';

/** The body of the gift update message. */
export interface GiftUpdateMessage {
  /**
   * Compared as text with the stored material version, so 5 and '5' match; any difference makes
   * applyUpdate ignore the changes below and sync in full.
   */
  lastVersion?: string | number;
  /**
   * Stored once the whole message went through without a failed item; when it is absent the old
   * stored version stays.
   */
  currentVersion?: string | number;
  adds?: GiftChangeSet;
  updates?: GiftChangeSet;
  /**
   * Each entry may be a bare id or an object that carries `gid` (gifts) or `id` (materials);
   * applyDeletes reads both forms.
   */
  deletes?: { gifts?: unknown[]; materials?: unknown[] };
}

export interface GiftChangeSet {
  gifts?: GiftConfigItem[];
  materials?: MaterialConfig[];
}

/**
 * Whole number for an integer column: 3.9 gives 3, ' 12 ' gives 12, and '1.5', true or a missing
 * value give 0.
 */
function integer(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return 0;
}

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * A string passes through unchanged because it is taken to be JSON text already. The fallback
 * replaces only null and undefined, so an empty string stays empty.
 */
function jsonText(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The stored row of a gift of the configuration; nothing for a gift without a valid id. */
export function giftRowOf(gift: GiftConfigItem): Record<string, unknown> | undefined {
  // folderIdOf accepts positive integers only, so the falsy test cannot reject a valid 0.
  const gid = folderIdOf(gift.gid);
  if (!gid) return undefined;
  return {
    gid,
    mId: integer(gift.mId),
    name: text(gift.name),
    weights: integer(gift.weights),
    priority: integer(gift.priority),
    status: integer(gift.status),
    ovLiang: integer(gift.ovLiang),
    olText: text(gift.olText),
    gType: integer(gift.gType),
    giftType: integer(gift.giftType),
    priceType: integer(gift.priceType),
    desc: text(gift.desc),
    updateTime: integer(gift.updateTime),
    playTime: integer(gift.playTime),
    lifeTime: integer(gift.lifeTime),
    scope: jsonText(gift.scope, '[]'),
    actions: jsonText(gift.actions, '[]'),
    ext: jsonText(gift.ext, '[]'),
  };
}

/** The archive of a material: the mp4 archive (with its hash), else the picture archive. */
export function materialArchiveOf(material: MaterialConfig): { url: string; hash: string; isMp4: boolean } | undefined {
  if (material.zipV2) return { url: material.zipV2, hash: text(material.zipV2Hash), isMp4: true };
  // The version stands in for a hash here. md5Of turns it into a download check only if it is 32
  // hex digits, so a version such as 3 leaves the download unchecked.
  if (material.oss) return { url: material.oss, hash: text(material.version), isMp4: false };
  return undefined;
}

/** What a material's row keeps to tell whether the archive changed. */
export function materialHashOf(material: MaterialConfig): string {
  // Uses || so that an empty zipV2Hash also falls back to the version. This can differ from the
  // archive's own hash: with zipV2, no zipV2Hash and version 4, the row keeps '4' while
  // materialArchiveOf answers an empty hash.
  return text(material.zipV2Hash || material.version);
}

export interface GiftSyncDeps {
  bridge: () => Pick<PageBridge, 'db' | 'im' | 'broadcast' | 'storage'> & ResourceBridge;
  fetchGiftConfig: (appNumber: number, versionNumber: number) => Promise<ApiResult<GiftConfig>>;
  log: () => PageLogger;
}

export class GiftMaterialSync extends ResourceSyncService {
  private static instance: GiftMaterialSync | undefined;

  /**
   * Shared instance, built on the first call. Building it also subscribes to the update message,
   * so each further instance made through the constructor would handle the same messages again.
   */
  static getInstance(): GiftMaterialSync {
    GiftMaterialSync.instance ??= new GiftMaterialSync({
      bridge: getPageBridge,
      fetchGiftConfig,
      log: () => pageLogger('app'),
    });
    return GiftMaterialSync.instance;
  }

  private readonly files: ResourceFiles;
  readonly unsubscribe: () => void;

  constructor(private readonly deps: GiftSyncDeps) {
    super(deps.log, 'gift');
    this.files = createResourceFiles(deps.bridge);
    this.unsubscribe = deps.bridge().im.on(String(RoomMessageType.GiftMaterialUpdate), (body) => {
      // The body is only cast here; applyUpdate copes with a missing one. Going through the flight
      // keeps an update from running beside a full sync: one that arrives during a sync is
      // answered by a full sync afterwards.
      void this.flight.update(() => this.applyUpdate(body as GiftUpdateMessage | undefined));
    });
  }

  private get db(): SyncDb {
    return this.deps.bridge().db;
  }

  private broadcast(): void {
    this.deps
      .bridge()
      .broadcast.sendMessage(BroadcastEvent.ResourceCacheInvalidated, [{ payload: { resource: 'gift' } }]);
  }

  private storeVersion(version: unknown): void {
    if (version !== undefined && version !== null) this.deps.bridge().storage.set(StorageKey.MaterialVersion, version);
  }

  /**
   * Adds and replaces rows but deletes none: a gift missing from the configuration keeps its row
   * until an update message lists it under deletes.
   */
  protected async fullSync(): Promise<void> {
    const [error, config] = await this.deps.fetchGiftConfig(GIFT_APP_NUMBER, APP_VERSION_NUMBER);
    // A failed fetch leaves the tables, the stored version and the other pages as they are.
    if (error || !config) return;
    const skipped = await this.apply({ gifts: config.gifts, materials: config.materials });
    // A failed item keeps the stored version, so the next update message leads to a full sync.
    if (skipped === 0) this.storeVersion(config.version);
    else this.deps.log().warn(`gift sync: ${skipped} item(s) failed; the material version stays`);
    // Sent even after failed items, since the others may have changed the tables.
    this.broadcast();
  }

  private async applyUpdate(message: GiftUpdateMessage | undefined): Promise<void> {
    if (!message || typeof message !== 'object') return this.fullSync();
    const stored = this.deps.bridge().storage.get<unknown>(StorageKey.MaterialVersion);
    // The stored version is tested for being absent first, because text() turns a missing stored
    // version and a missing lastVersion both into '' and they would seem to match.
    const follows =
      stored !== undefined && stored !== null && stored !== '' && text(stored) === text(message.lastVersion);
    if (!follows) return this.fullSync();
    let skipped = 0;
    for (const changes of [message.adds, message.updates]) {
      if (!changes) continue;
      // Must come before apply, where giftRowOf reads the gift's ext into the row.
      for (const gift of changes.gifts ?? []) parseGiftExtConfigs(gift);
      skipped += await this.apply(changes);
    }
    // Deletes run last, so an id that is both added and deleted in one message ends up deleted.
    skipped += await this.applyDeletes(message.deletes);
    // With 5 stored, a message from 5 to 6 that has a failed item leaves 5. The following message,
    // from 6 to 7, then no longer matches and takes the full sync.
    if (skipped === 0) this.storeVersion(message.currentVersion);
    else this.deps.log().warn(`gift update: ${skipped} item(s) failed; the material version stays`);
    this.broadcast();
  }

  /** Saves the gifts, then brings every material up to date; answers how many items failed. */
  private async apply(changes: GiftChangeSet): Promise<number> {
    const log = this.deps.log();
    let skipped = 0;
    const giftStatements: DbStatement[] = [];
    for (const gift of Array.isArray(changes.gifts) ? changes.gifts : []) {
      const row = giftRowOf(gift);
      if (row) giftStatements.push(upsertStatement('gift', row, 'gid'));
      else {
        skipped += 1;
        log.warn('gift sync: refused the gift id', gift?.gid);
      }
    }
    // Gifts are written before any material is looked at, so a slow or failing download does not
    // hold them back.
    skipped += await writeStatements(this.db, giftStatements, log);

    const materials = Array.isArray(changes.materials) ? changes.materials : [];
    if (materials.length === 0) return skipped;
    const rows = new Map<number, MaterialRow>();
    // Keys are made numeric to match the ids from folderIdOf. The table is read once, before the
    // loop, so every material is compared with its row as it was at the start.
    for (const row of await this.db.all<MaterialRow>('SELECT * FROM "material"')) rows.set(Number(row.id), row);
    const materialStatements: DbStatement[] = [];
    for (const material of materials) {
      const id = folderIdOf(material?.id);
      if (!id) {
        skipped += 1;
        log.warn('gift sync: refused the material id', material?.id);
        continue;
      }
      // Caught for each material, so one broken archive costs only that material and the loop goes
      // on.
      try {
        const statement = await this.syncMaterial(id, material, rows.get(id));
        if (statement) materialStatements.push(statement);
      } catch (error) {
        skipped += 1;
        log.warn(`gift sync: material ${id} skipped:`, (error as Error).message);
      }
    }
    return skipped + (await writeStatements(this.db, materialStatements, log));
  }

  /**
   * Answers the statement that brings the row up to date, or undefined when nothing changed. The
   * files are handled here, while the row is written later by apply, so a row never names an
   * archive whose unpacking threw.
   */
  private async syncMaterial(id: number, material: MaterialConfig, row: MaterialRow | undefined) {
    const ext = jsonText(material.ext, '{}');
    const superImg = text(material.superImgNewHttps);
    const zipHash = materialHashOf(material);
    // The disk is asked last, only when all stored values match. An empty resourceScheme counts as
    // stale, so a material whose file was not found after unpacking is tried again at the next
    // sync.
    const stale =
      !row ||
      !row.resourceScheme ||
      row.zipHash !== zipHash ||
      (row.ext || '{}') !== ext ||
      row.superImg !== superImg ||
      !(await this.files.addressExists(row.resourceScheme));
    if (!stale) return undefined;
    const archive = materialArchiveOf(material);
    let resourceScheme = '';
    let imageScheme = '';
    if (archive) {
      const folder = this.files.materialFolder(String(id));
      // Downloads before the old folder is touched, so a failed download leaves the earlier files
      // and row usable. Material ids are digits only, so no material folder can coincide with the
      // zip folder.
      const saved = await this.files.download(archive.url, {
        directory: this.files.materialZipFolder(),
        filename: `${id}.zip`,
        md5: md5Of(archive.hash),
      });
      // Empties the folder first, so files of the previous archive cannot remain beside the new
      // ones.
      await this.files.remove(folder);
      await this.files.unzip(saved.diskPath, folder);
      await this.files.remove(saved.diskPath);
      const resourceName = archive.isMp4 ? material.mp4 : material.src || material.pre || material.sl;
      // Gives '' for an unsafe name or a file the archive did not contain; the row is still saved,
      // without counting as a failure.
      resourceScheme = await this.files.existingFileAddress(folder, resourceName);
      imageScheme = await this.files.existingFileAddress(folder, material.sl);
    }
    return upsertStatement(
      'material',
      {
        id,
        name: text(material.name),
        imageScheme,
        isMp4: archive?.isMp4 ? 1 : 0,
        resourceScheme,
        zipUrl: archive?.url ?? '',
        zipHash,
        ext,
        superImg,
      },
      'id',
    );
  }

  private async applyDeletes(deletes: GiftUpdateMessage['deletes']): Promise<number> {
    if (!deletes) return 0;
    const log = this.deps.log();
    const statements: DbStatement[] = [];
    let skipped = 0;
    for (const item of Array.isArray(deletes.gifts) ? deletes.gifts : []) {
      // The extra test of item is for null, whose typeof is 'object'. Both 5 and { gid: 5 } give
      // 5.
      const gid = folderIdOf(typeof item === 'object' && item ? (item as { gid?: unknown }).gid : item);
      if (gid) statements.push(deleteStatement('gift', { gid }));
    }
    for (const item of Array.isArray(deletes.materials) ? deletes.materials : []) {
      const id = folderIdOf(typeof item === 'object' && item ? (item as { id?: unknown }).id : item);
      if (!id) continue;
      // Only a material with a row has its folder removed; an unknown id costs no file work and is
      // not a failure.
      const rows = await this.db.all('SELECT "id" FROM "material" WHERE "id" = ?', id);
      if (rows.length === 0) continue;
      try {
        // The folder goes before the row: if its removal fails, the row stays, and the failure
        // keeps the stored version where it was.
        await this.files.remove(this.files.materialFolder(String(id)));
        statements.push(deleteStatement('material', { id }));
      } catch (error) {
        skipped += 1;
        log.warn(`gift update: material ${id} not deleted:`, (error as Error).message);
      }
    }
    return skipped + (await writeStatements(this.db, statements, log));
  }
}
