/*
 * Draws one button that sums up the chosen users and opens the pair list through onClick. It keeps
 * no state: the avatars come from the first maxToShow entries of the list and the number from its
 * full length. With nobody chosen, only the heading and the icon remain.
 */
import type { CompanionUser } from '../../api/companion-api';
import { partnerAssets } from './assets';

export interface RecommendPartnerStripProps {
  userList: readonly CompanionUser[];
  maxToShow: number;
  onClick: () => void;
}

/** "指定用户": the first chosen users' avatars, how many there are, and the way into the pair list. */
export function RecommendPartnerStrip({ userList, maxToShow, onClick }: RecommendPartnerStripProps) {
  // The avatars overlap in steps of 20 pixels, later ones on top. Four need 24 + 3 * 20 = 84
  // pixels, at offsets 0, 20, 40 and 60.
  const shown = userList.slice(0, maxToShow);
  return (
    <button type="button" className="qb-day-mate-strip" data-partner-strip="" onClick={onClick}>
      <span className="qb-day-mate-heading">指定用户</span>
      <span className="qb-day-mate-strip-end">
        {shown.length > 0 && (
          <span className="qb-day-mate-strip-avatars" style={{ width: 24 + (shown.length - 1) * 20 }}>
            {shown.map((user, index) => (
              <img
                key={`${String(user.userId)}-${index}`}
                src={user.userAvatar}
                alt=""
                data-strip-avatar=""
                style={{ left: index * 20, zIndex: index + 1 }}
              />
            ))}
          </span>
        )}
        {userList.length > 0 && (
          <span className="qb-day-mate-strip-count" data-strip-count="">
            {userList.length}
          </span>
        )}
        <img className="qb-day-mate-more" src={partnerAssets.moreIcon} alt="" width={20} height={20} />
      </span>
    </button>
  );
}
