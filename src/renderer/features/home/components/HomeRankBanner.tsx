import { RankDialog } from '../../rank';
import { homeAssets } from '../assets';

/** The rank banner at the end of the home tab bar: opens the rank dialog. */
export function HomeRankBanner() {
  return (
    <img
      className="qb-home-rank-banner"
      src={homeAssets.rankBanner}
      alt="排行榜"
      width={170}
      height={60}
      draggable={false}
      onClick={() => RankDialog.show()}
    />
  );
}
