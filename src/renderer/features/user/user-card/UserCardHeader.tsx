/** The profile part of the card: name with badges, the line of facts, badges, anchor levels, signature. */
import { useMemo } from 'react';
import { appAssets } from '../../../components/assets';
import { DecorationIcons } from '../../../components/decorated-avatar';
import { NameColor } from '../../../components/name-color';
import { toast } from '../../../components/toast';
import { getPageBridge } from '../../../services/page-bridge';
import { isPersonalTemplate } from '../../room/enums';
import { useRoomTemplate } from '../../room/hooks/room-state';
import { DecorateCategory } from '../../room/room-gift/gift-enums';
import { LinkSeatHugButton } from './LinkSeatHugButton';
import { badgeOrder, type UserCardInfo } from './user-card-info';

/**
 * Kept outside the component so the array is the same on each render. The header passes it with a
 * literal showNumber of 2, its present length, so the two should be changed together.
 */
const NAME_BADGES = [DecorateCategory.BlueV, DecorateCategory.NameLight] as const;

async function copyNumber(ovhao: string) {
  // An empty number is ignored without a toast, so nothing on the clipboard is overwritten.
  if (!ovhao) return;
  try {
    // Waiting for the write means the success toast appears only once the text has been copied; a
    // rejection shows the failure toast with the reason appended.
    await getPageBridge().clipboard.writeText(ovhao);
    toast.success('复制成功');
  } catch (error) {
    toast.error(`复制失败${error instanceof Error ? error.message : String(error)}`);
  }
}

export function UserCardHeader({ info, roomId, userId }: { info: UserCardInfo; roomId: number; userId: number }) {
  const template = useRoomTemplate();
  const { base, vip, activity } = info;
  // The order is worked out again only when iconIdSortV2 is a different value, which also keeps
  // the badge list stable between renders.
  const badges = useMemo(() => badgeOrder(vip.iconIdSortV2), [vip.iconIdSortV2]);
  // Values other than 1 and 2 give an empty string, which hides the icon in the facts line.
  const gender = base.gender === 1 ? appAssets.genderMan : base.gender === 2 ? appAssets.genderFemale : '';
  // Age and location each bring their own trailing dot, so a missing fact leaves no stray
  // separator: age 25 without a location reads "25·" followed by the online text. Age is tested
  // with > 0 because React would print a bare 0. An onlineStatus of 0 selects the online style and
  // any other value the offline one. The seat button is placed only in personal templates and then
  // checks host and room mode itself. The index in the level icons' keys keeps them distinct when
  // the same image occurs twice.
  return (
    <div className="qb-user-card-header">
      <div className="qb-user-card-name-row">
        <NameColor decorates={vip.decorates} className="qb-user-card-name">
          {base.nickname}
        </NameColor>
        <DecorationIcons decorates={vip.decorates} categoryList={NAME_BADGES} showNumber={2} />
        {isPersonalTemplate(template) && <LinkSeatHugButton roomId={roomId} userId={userId} />}
      </div>
      <div className="qb-user-card-facts">
        {gender && <img className="qb-user-card-gender" src={gender} alt="" />}
        {base.age > 0 && <span>{base.age}·</span>}
        {activity.location && <span>{activity.location}·</span>}
        {activity.onlineDesc && (
          <span className={activity.onlineStatus === 0 ? 'qb-user-card-online' : 'qb-user-card-offline'}>
            {activity.onlineDesc}
          </span>
        )}
        <span className="qb-user-card-number" onClick={() => void copyNumber(base.ovhao)} data-user-card-number>
          ID:{base.ovhao}
          <svg className="qb-user-card-copy" width="12" height="12" viewBox="0 0 12 12" aria-label="复制">
            <rect x="3.5" y="3.5" width="7" height="7" rx="1.4" fill="none" stroke="currentColor" />
            <path d="M2 8.2V2.8C2 2.3 2.3 2 2.8 2h5.4" fill="none" stroke="currentColor" strokeLinecap="round" />
          </svg>
        </span>
      </div>
      <DecorationIcons
        className="qb-user-card-badges"
        decorates={vip.decorates}
        categoryList={badges}
        showNumber={badges.length}
      />
      {info.anchorLevelTags.smallIcon.length > 0 && (
        <div className="qb-user-card-anchor-levels">
          {info.anchorLevelTags.smallIcon.map((src, index) => (
            <img key={`${index}-${src}`} src={src} alt="" />
          ))}
        </div>
      )}
      {base.signature && <div className="qb-user-card-signature">{base.signature}</div>}
    </div>
  );
}
