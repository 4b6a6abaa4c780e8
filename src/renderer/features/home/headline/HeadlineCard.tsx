/*
 * Renders one headline record as a card and turns a click on its item into entering a room.
 * HeadlineCard binds the record and the room feature's openRoom into one handler and passes it to
 * HeadlineItem, which fills in absent fields and picks a layout by sceneType. The handler sits on
 * the whole box, button or not, so followHeadline decides whether a click leads anywhere.
 */
import { memo, useCallback } from 'react';
import { useOpenRoom, type OpenRoomRequest } from '../../room';
import { headlineAssets } from './assets';
import { ActivityPrizeItem, GiveRewardItem, LeaderboardItem, type HeadlineItemCommon } from './HeadlineParts';
import { headlineRoomId } from './links';
import { HeadlineItemKind, headlineTypeLabels, type HeadlineRecord } from './types';

export interface HeadlineItemProps {
  headline: HeadlineRecord;
  onItemClick: () => void;
}

/** The layout of the headline's kind in a clickable box; no item for kinds outside the enum. */
export const HeadlineItem = memo(function HeadlineItem({ headline, onItemClick }: HeadlineItemProps) {
  const data = headline.basicData ?? {};
  // A label without a link is dropped, so the go button and the pointer cursor vanish together:
  // "去围观" with an empty urlScheme gives ''.
  const btnText = headline.urlScheme ? (headline.btnText ?? '') : '';
  const common: HeadlineItemCommon = {
    content: headline.content ?? '',
    contentsStyle: headline.contentsStyle ?? [],
    btnText,
    isInRoom: Boolean(data.isInRoom),
    isOnline: Boolean(data.isOnline),
    backgroundImg: headline.backgroundImg ?? '',
  };
  let layout;
  switch (headline.sceneType) {
    case HeadlineItemKind.GiveReward:
      layout = (
        <GiveRewardItem
          {...common}
          senderName={data.senderName}
          senderAvatar={data.senderAvatar}
          receiverName={data.receiverName}
          receiverAvatar={data.receiverAvatar}
          giftName={data.giftName}
          giftImg={data.giftImg}
          giftNum={data.giftNum}
        />
      );
      break;
    case HeadlineItemKind.ActivityPrize:
    case HeadlineItemKind.LevelUpgrade:
      layout = (
        <ActivityPrizeItem {...common} userName={data.userName} userAvatar={data.userAvatar} giftImg={data.giftImg} />
      );
      break;
    case HeadlineItemKind.Leaderboard:
      layout = (
        <LeaderboardItem
          {...common}
          userName={data.userName}
          userAvatar={data.userAvatar}
          roomName={data.roomName}
          roomAvatar={data.roomAvatar}
        />
      );
      break;
    // sceneType is an optional plain number, so undefined or 7 ends here; the card around it still
    // shows its title row.
    default:
      return null;
  }
  return (
    <div className="qb-headline-item" style={{ cursor: btnText ? 'pointer' : undefined }} onClick={onItemClick}>
      {layout}
    </div>
  );
});

/**
 * Enters the room that the headline's link names; the link itself is never followed, so a room
 * link inside another kind of link opens only the room, and every other link does nothing.
 */
export async function followHeadline(
  headline: HeadlineRecord,
  openRoom: (request: OpenRoomRequest) => Promise<void>,
): Promise<void> {
  // The box calls this even when it shows no button, so the condition for the button is tested
  // again here.
  if (!headline.btnText || !headline.urlScheme) return;
  const roomId = headlineRoomId(headline.urlScheme);
  // 0 stands both for "no room link" and for a link with cid 0, so one truthiness test stops both.
  // Only the cid is read from the link, hence the empty room name.
  if (roomId) await openRoom({ roomId, roomName: '' });
}

export interface HeadlineCardProps {
  headline: HeadlineRecord;
  /**
   * True puts the type's label in the heading and takes the topBg picture; false leaves an empty
   * span, so the description stays the second child of the title row.
   */
  isAllHeadlineType: boolean;
}

export const HeadlineCard = memo(function HeadlineCard({ headline, isAllHeadlineType }: HeadlineCardProps) {
  const { openRoom } = useOpenRoom();
  // A stable handler lets the memoised HeadlineItem skip rendering while the record and openRoom
  // are unchanged.
  const onItemClick = useCallback(() => void followHeadline(headline, openRoom), [headline, openRoom]);
  // The cast admits a type outside the enum; its label is then undefined and the heading reads
  // just "头条".
  const label = headlineTypeLabels[headline.type as keyof typeof headlineTypeLabels];
  return (
    <div
      className="qb-headline-card"
      data-headline-id={String(headline.id)}
      style={{ backgroundImage: `url("${isAllHeadlineType ? headlineAssets.topBg : headlineAssets.topBgMin}")` }}
    >
      <div className="qb-headline-card-title">
        {isAllHeadlineType ? <span className="qb-headline-card-heading">{`${label ?? ''}头条`}</span> : <span />}
        <span className="qb-headline-card-desc">{headline.desc ?? ''}</span>
      </div>
      <HeadlineItem headline={headline} onItemClick={onItemClick} />
    </div>
  );
});
