import { StorageKey } from '../../../../../shared/storage-key';
import { atomWithPersistentStore } from '../../../../services/persistent-atom';

/** "自动更新列表" of the online list: one value for every room, kept across restarts. */
export const autoUpdateAtom = atomWithPersistentStore<boolean>(StorageKey.OnlineAutoUpdate, true);
autoUpdateAtom.debugLabel = 'autoUpdateAtom';
