/** Rank rows: the place badge, the row, the pinned own row, host rows and the issue blocks. */
import { memo } from 'react';
import { appAssets } from '../../../assets';
import { DecoratedAvatar, DecorationIcons, type DecoratedAvatarProps } from '../../../components/decorated-avatar';
import { DecorateCategory } from '../../room/room-gift/gift-enums';
import { UserCardTrigger } from '../../user/user-card';
import { rankAssets } from '../assets';
import styles from './rank-item.module.css';
import type { HostRow, RankRow, WinnerRow } from './types';

export { styles as rankItemStyles };

/**
 * Places outside 1 to 3 have no entry, and the badge then falls back to the number or a dash.
 */
const BADGES: Record<number, string> = { 1: rankAssets.rank1, 2: rankAssets.rank2, 3: rankAssets.rank3 };

/** The place as a whole number above 0, else 0. */
export function placeOf(rankNum: unknown): number {
  if (rankNum === undefined || rankNum === null || rankNum === '') return 0;
  // "2" gives 2, while 2.5, -1 and "abc" all give 0, the mark for no place.
  const place = Number(rankNum);
  return Number.isInteger(place) && place > 0 ? place : 0;
}

/**
 * data-place carries 0 for a row without a place, although the text reads as a dash.
 */
export function RankNumberBadge({ rankNum }: { rankNum?: number | string }) {
  const place = placeOf(rankNum);
  return (
    <div className={styles.num} data-place={place}>
      {BADGES[place] ? <img src={BADGES[place]} alt={String(place)} draggable={false} /> : place > 0 ? place : '-'}
    </div>
  );
}

/**
 * An empty src takes the seeded placeholder at once; a src that fails to load is swapped for it in
 * onError.
 */
export function RankAvatar({ src, seed, room = false }: { src?: string; seed: string; room?: boolean }) {
  return (
    <div className={[styles.avatar, room ? styles.room : ''].join(' ')}>
      <img
        src={src || appAssets.getPlaceholderSmallerRandom(seed)}
        alt=""
        loading="lazy"
        draggable={false}
        onError={(event) => {
          const fallback = appAssets.getPlaceholderSmallerRandom(seed);
          if (event.currentTarget.src !== fallback) event.currentTarget.src = fallback;
        }}
      />
    </div>
  );
}

const RANK_AVATAR_SIZE = 38;
/**
 * Kept at module level so that every row passes the same array. It limits the badges under the
 * name to level icons, whatever else the decorations hold.
 */
const LEVEL_ICONS: readonly DecorateCategory[] = [DecorateCategory.LevelIcon];

/** The frame source of a row: its decorations, else the frame id of `decoratesIcon`, else none. */
function frameSource(row: RankRow): DecoratedAvatarProps['decorates'] {
  // Decorations win as a whole, even when they name no frame: with iconId 22 alone, a frameIconId
  // of 12 is ignored.
  if (row.decorates !== undefined && row.decorates !== null) return row.decorates;
  const id = row.decoratesIcon?.frameIconId;
  return id === undefined || id === null || id === '' ? undefined : id;
}

function placeClass(rankNum: unknown): string {
  const place = placeOf(rankNum);
  // Place 2 looks up num-2; place 4 and place 0 get no extra class, and neither does a name the
  // style sheet lacks.
  return place >= 1 && place <= 3 ? (styles[`num-${place}`] ?? '') : '';
}

function ValueArea({ row }: { row: RankRow }) {
  // Anything but undefined replaces the number, even null or an empty fragment. Callers rely on
  // this to leave the area blank.
  if (row.valueContent !== undefined) return <div className={styles['value-box']}>{row.valueContent}</div>;
  // Missing, null and empty values all read 0.
  const value = row.value === undefined || row.value === null || row.value === '' ? 0 : row.value;
  return (
    <div className={styles['value-box']}>
      <span className={styles.value}>{value}</span>
      {row.description ? <span className={styles.description}>{row.description}</span> : null}
    </div>
  );
}

/**
 * The memo compares props shallowly. A caller that builds valueContent inline, as HostRankItem
 * does, makes a new element on each of its own draws, so this row is redrawn with it.
 */
export const RankItem = memo(function RankItem(row: RankRow) {
  // Rows without a place or last-win look leave empty strings here, which are filtered out before
  // joining.
  const classes = [styles['item-box'], placeClass(row.rankNum), row.isLastWin ? styles['item-last-win'] : ''];
  return (
    <div className={classes.filter(Boolean).join(' ')} data-rank-row="">
      <RankNumberBadge rankNum={row.rankNum} />
      <UserCardTrigger className={styles.avatar} userId={row.userId}>
        <DecoratedAvatar avatarSrc={row.avatar} avatarSize={RANK_AVATAR_SIZE} decorates={frameSource(row)} />
      </UserCardTrigger>
      <div className={styles['user-info']}>
        <div className={styles.username}>
          <UserCardTrigger className={styles.name} userId={row.userId}>
            {row.nickname}
          </UserCardTrigger>
          {row.isOnMic ? (
            <span className={styles['on-mic']}>
              <img src={rankAssets.onMic} alt="" draggable={false} />
              在麦上
            </span>
          ) : null}
        </div>
        <DecorationIcons decorates={row.decorates ?? undefined} showNumber={1} categoryList={LEVEL_ICONS} />
      </div>
      <ValueArea row={row} />
    </div>
  );
});

/** The caller's own row, pinned under its list. */
export function RankSelfItem(row: RankRow & { className?: string }) {
  // className belongs to the pinned wrapper, so it is taken out before the rest goes to the row.
  const { className, ...rest } = row;
  return (
    <div className={[styles.myself, className].filter(Boolean).join(' ')} data-rank-self="">
      <RankItem {...rest} />
    </div>
  );
}

export function FollowButton({ focus, onClick }: { focus?: number; onClick?: () => void }) {
  // A missing focus and 0 both mean not followed; any other number, such as 2, counts as followed.
  const followed = Boolean(focus);
  return (
    <button type="button" className={followed ? 'qb-follow qb-follow-on' : 'qb-follow'} onClick={onClick}>
      {followed ? '已关注' : '关注'}
    </button>
  );
}

export const HostRankItem = memo(function HostRankItem(row: HostRow) {
  const { onClick, focus, userId } = row;
  // The overrides must stay after the spread, or the row's own value fields would win. The button
  // reports the follow state from before the click, with 0 for a missing one, and leaves changing
  // it to the row's onClick.
  return (
    <RankItem
      {...row}
      value=""
      description=""
      valueContent={<FollowButton focus={focus} onClick={() => onClick?.(focus ?? 0, userId)} />}
    />
  );
});

/**
 * The box is drawn even without an icon, so a prize lacking a picture keeps its place in the line.
 */
export function PrizeIcon({ icon, large = false }: { icon?: string; large?: boolean }) {
  return (
    <span className={large ? 'qb-prize-icon qb-prize-icon-large' : 'qb-prize-icon'}>
      {icon ? <img src={icon} alt="" loading="lazy" draggable={false} /> : null}
    </span>
  );
}

/**
 * isLastIssue changes the title's look and nothing else.
 */
export function IssueGiftBadge({ icon, title, isLastIssue }: { icon?: string; title: string; isLastIssue: boolean }) {
  return (
    <div className="qb-issue-gift">
      <span className={isLastIssue ? 'qb-issue-gift-title qb-issue-gift-title-last' : 'qb-issue-gift-title'}>
        {title}
      </span>
      <span className="qb-issue-gift-box" style={{ backgroundImage: `url("${rankAssets.giftBg}")` }}>
        {icon ? <img src={icon} alt="" loading="lazy" draggable={false} /> : null}
      </span>
    </div>
  );
}

export function CurrentIssueHeader({
  title,
  giftIcon,
  prizeList,
}: {
  title: string;
  giftIcon?: string;
  prizeList?: ReadonlyArray<{ icon?: string }>;
}) {
  // Null or missing prizes become an empty list, which drops the prize block and gives the header
  // its alone look.
  const prizes = prizeList ?? [];
  return (
    <div className={prizes.length ? 'qb-issue-header' : 'qb-issue-header qb-issue-header-alone'}>
      <IssueGiftBadge icon={giftIcon} title={title} isLastIssue={false} />
      {prizes.length ? (
        <div className="qb-issue-prizes">
          <span className="qb-issue-prizes-title">榜一可获得奖励</span>
          <div className="qb-issue-prizes-row">
            {prizes.map((prize, index) => (
              <PrizeIcon key={index} icon={prize.icon} large />
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The spread comes first, so isLastWin and valueContent hold whatever the row says. Without prizes
 * an empty fragment is passed instead of undefined, because undefined would make ValueArea print a
 * 0.
 */
export function LastWinnerItem(row: WinnerRow) {
  const prizes = row.prizeList ?? [];
  return (
    <RankItem
      {...row}
      isLastWin
      valueContent={
        prizes.length ? (
          <div className="qb-winner-prizes">
            <span className="qb-winner-prizes-title">获得奖励</span>
            <div className="qb-winner-prizes-row">
              {prizes.map((prize, index) => (
                <PrizeIcon key={index} icon={prize.icon} />
              ))}
            </div>
          </div>
        ) : (
          <></>
        )
      }
    />
  );
}

export function LastIssueCard({
  title,
  giftIcon,
  itemList,
}: {
  title: string;
  giftIcon?: string;
  itemList: readonly WinnerRow[];
}) {
  // Winners are keyed by position, so a changed list reuses the row at each index with new props.
  return (
    <div className="qb-last-issue">
      <IssueGiftBadge icon={giftIcon} title={title} isLastIssue />
      <div className="qb-last-issue-winners">
        {itemList.map((row, index) => (
          <LastWinnerItem key={index} {...row} />
        ))}
      </div>
    </div>
  );
}
