/*
 * Shows the signed-in user's avatar, name, number and badges at the top of the sidebar. The
 * profile is read from the session on each render and not copied into state; a storage listener
 * triggers the render when the record changes. Without a profile the header still renders, with
 * empty texts.
 */
import { useEffect, useReducer } from 'react';
import { DecoratedAvatar, DecorationIcons, NameColor, toast } from '../../../components';
import { StorageKey } from '../../../../shared/storage-key';
import { getPageBridge } from '../../../services/page-bridge';
import { DecorateCategory } from '../../room/room-gift/gift-enums';
import { rootAssets } from '../assets/root-assets';
import { useRootServices } from '../services';

export const HEADER_BADGE_CATEGORIES: readonly DecorateCategory[] = [
  DecorateCategory.NobleIcon,
  DecorateCategory.LevelIcon,
  DecorateCategory.GodScoreIcon,
  DecorateCategory.PersonalIcon,
];
export const HEADER_BADGE_COUNT = 3;

/** Copies the user's public number; the outcome is told in a toast. */
export function copyOvhao(ovhao: string): void {
  try {
    getPageBridge().clipboard.writeText(ovhao);
    toast.success('复制成功');
  } catch (error) {
    // JavaScript can throw any value, so one that is not an Error is turned into text.
    toast.error(`复制失败${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The signed-in user's profile; the header follows every rewrite of the stored record. */
function useProfile() {
  const { session } = useRootServices();
  // The count itself is never read. Raising it makes React render again, and that render rereads
  // the session.
  const [, refresh] = useReducer((count: number) => count + 1, 0);
  // What onDidChange returns becomes the effect's cleanup, so it has to be the function that
  // unsubscribes. The empty list is enough because React keeps refresh the same across renders.
  useEffect(() => getPageBridge().storage.onDidChange(StorageKey.UserInfo, refresh), []);
  return session.getUserData()?.userinfo;
}

export function SidebarUserHeader() {
  const profile = useProfile();
  // Only undefined and null become the empty text; a numeric 0 would stay "0". The click handler
  // below copies nothing when the text is empty.
  const ovhao = profile?.ovhao === undefined || profile.ovhao === null ? '' : String(profile.ovhao);
  const decorates = profile?.decorates;
  return (
    <header className="qb-sidebar-user">
      <DecoratedAvatar
        avatarSrc={typeof profile?.avatar === 'string' ? profile.avatar : ''}
        avatarSize={72}
        decorates={decorates}
        category={DecorateCategory.AvatarFrame}
        avatarRounded
        avatarClassName="qb-sidebar-user-avatar"
      />
      <NameColor decorates={decorates} className="qb-sidebar-user-name">
        {profile?.username ?? ''}
      </NameColor>
      <button
        type="button"
        className="qb-sidebar-user-id"
        onClick={() => {
          if (ovhao) copyOvhao(ovhao);
        }}
      >
        <span>ID: {ovhao}</span>
        <img src={rootAssets.copy} alt="复制" draggable={false} />
      </button>
      <DecorationIcons
        decorates={decorates}
        categoryList={HEADER_BADGE_CATEGORIES}
        showNumber={HEADER_BADGE_COUNT}
        className="qb-sidebar-user-badges"
      />
    </header>
  );
}
