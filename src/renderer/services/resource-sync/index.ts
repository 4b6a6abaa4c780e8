export { DecorateMaterialSync, decorateResourceOf, SYNCED_DECORATE_CATEGORIES } from './decorate-material-sync';
export { GiftMaterialSync, giftRowOf, materialArchiveOf, type GiftUpdateMessage } from './gift-material-sync';
export { RoleIconSync, fetchRoleConfig } from './role-icon-sync';
export { GameListSync } from './game-list-sync';
export { GameName } from './GameName';
export { useResourceSync } from './use-resource-sync';
export { folderIdOf, isSafeFileName } from './resource-files';
