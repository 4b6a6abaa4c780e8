/** `GameListSync`: the game list into the `game` table, writing only new or changed games. */
import type { DbStatement, PageBridge, PageLogger } from '../../../shared/page-bridge';
import { fetchGameCategories, type GameCategories } from '../../features/room/room-chat/game-api';
import type { ApiResult } from '../http';
import { getPageBridge } from '../page-bridge';
import { pageLogger } from '../page-log';
import { upsertStatement } from '../sql-helper';
import { ResourceSyncService } from './resource-sync-service';
import { writeStatements } from './write-rows';

/**
 * The sync query selects only `id` and `version`, so `name` and `icon` are undefined on the rows
 * it reads, despite the type.
 */
export interface GameRow {
  id: number;
  name: string;
  icon: string;
  version: string;
}

/**
 * Brings server and stored versions to one form: 3 and '3' compare equal, and a missing value
 * becomes ''.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export interface GameListSyncDeps {
  bridge: () => Pick<PageBridge, 'db'>;
  fetchGameCategories: () => Promise<ApiResult<GameCategories>>;
  log: () => PageLogger;
}

export class GameListSync extends ResourceSyncService {
  private static instance: GameListSync | undefined;

  static getInstance(): GameListSync {
    GameListSync.instance ??= new GameListSync({
      bridge: getPageBridge,
      fetchGameCategories,
      log: () => pageLogger('app'),
    });
    return GameListSync.instance;
  }

  constructor(private readonly deps: GameListSyncDeps) {
    super(deps.log, 'game list');
  }

  /**
   * Change is judged by version alone: a new name or icon under the same version is not written.
   * Games absent from the list keep their rows.
   */
  protected async fullSync(): Promise<void> {
    const [error, data] = await this.deps.fetchGameCategories();
    // A failed answer or one without a game array leaves the table as it is.
    if (error || !Array.isArray(data?.games)) return;
    const db = this.deps.bridge().db;
    const versions = new Map<number, string>();
    for (const row of await db.all<GameRow>('SELECT "id", "version" FROM "game"')) {
      versions.set(Number(row.id), text(row.version));
    }
    const statements: DbStatement[] = [];
    for (const game of data.games) {
      const id = Number(game?.gameId);
      // Text such as '12' passes as 12, while null (read as 0), fractions, negatives and
      // non-numeric ids are skipped.
      if (!Number.isSafeInteger(id) || id <= 0) continue;
      const version = text(game.v);
      // An unknown game gives undefined here, which never equals a text, so even a new game with
      // an empty version is written.
      if (versions.get(id) === version) continue;
      statements.push(
        upsertStatement('game', { id, name: text(game.gameName), icon: text(game.gameIcon), version }, 'id'),
      );
    }
    await writeStatements(db, statements, this.deps.log());
  }
}
