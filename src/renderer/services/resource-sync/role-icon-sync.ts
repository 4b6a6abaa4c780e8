/** `RoleIconSync`: the icons of each room role into the `role_icon` table. */
import type { DbStatement, PageBridge, PageLogger } from '../../../shared/page-bridge';
import { httpClient, type ApiResult } from '../http';
import { getPageBridge } from '../page-bridge';
import { pageLogger } from '../page-log';
import { upsertStatement } from '../sql-helper';
import { ResourceSyncService } from './resource-sync-service';
import { writeStatements } from './write-rows';

export interface RoleIconConfig {
  icon?: string;
  screenIcon?: string;
  usercardIcon?: string;
  memberlistIcon?: string;
}

export interface RoleConfigAnswer {
  /** Role-icon configs by role id (decimal text). */
  roleConfig?: Record<string, RoleIconConfig>;
}

export function fetchRoleConfig(): Promise<ApiResult<RoleConfigAnswer>> {
  return httpClient.gateway.post<RoleConfigAnswer>('/api/chatroom/v1/roleconfig', { payload: {} });
}

/**
 * Anything but a string becomes '', so a missing or malformed icon never reaches a text column as
 * null or an object.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export interface RoleIconSyncDeps {
  bridge: () => Pick<PageBridge, 'db'>;
  fetchRoleConfig: () => Promise<ApiResult<RoleConfigAnswer>>;
  log: () => PageLogger;
}

export class RoleIconSync extends ResourceSyncService {
  private static instance: RoleIconSync | undefined;

  static getInstance(): RoleIconSync {
    // Built on the first call and then shared, so callers use the same flight and their syncs do
    // not overlap.
    RoleIconSync.instance ??= new RoleIconSync({
      bridge: getPageBridge,
      fetchRoleConfig,
      log: () => pageLogger('app'),
    });
    return RoleIconSync.instance;
  }

  constructor(private readonly deps: RoleIconSyncDeps) {
    super(deps.log, 'role icon');
  }

  /**
   * Adds or replaces one row per valid role. Roles missing from the answer keep their rows.
   */
  protected async fullSync(): Promise<void> {
    const [error, data] = await this.deps.fetchRoleConfig();
    const config = data?.roleConfig;
    // A failed request or an answer without a role map leaves the table as it was.
    if (error || !config || typeof config !== 'object') return;
    const statements: DbStatement[] = [];
    for (const [key, icons] of Object.entries(config)) {
      // Object keys are text, so '3' becomes 3; a key such as 'x' gives NaN and is dropped by the
      // next test.
      const id = Number.parseInt(key, 10);
      // Unlike folderIdOf this accepts 0, since the id is only a row key here and names no folder.
      if (!Number.isSafeInteger(id) || id < 0 || !icons || typeof icons !== 'object') continue;
      // The answer's usercardIcon and memberlistIcon are spelt userCardIcon and memberListIcon in
      // the table.
      statements.push(
        upsertStatement(
          'role_icon',
          {
            id,
            icon: text(icons.icon),
            screenIcon: text(icons.screenIcon),
            userCardIcon: text(icons.usercardIcon),
            memberListIcon: text(icons.memberlistIcon),
          },
          'id',
        ),
      );
    }
    await writeStatements(this.deps.bridge().db, statements, this.deps.log());
  }
}
