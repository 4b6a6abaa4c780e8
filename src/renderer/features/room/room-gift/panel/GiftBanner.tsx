/** The one banner above the panel that explains the selected gift; the first matching rule decides. */
import { ServerName } from '../../../../components/name-color';
import { Marquee } from '../../../../components/marquee';
import { toast } from '../../../../components/toast';
import { ProtocolHelper } from '../../../../services/protocol';
import { useApiRequest } from '../../../../services/request';
import { fetchPassGiftDesc, fetchSuperGiftLastUser } from '../gift-api';
import { RedPacketStyle } from '../gift-enums';
import type { GiftModel } from '../gift-model/gift-model';
import { panelAssets } from './panel-assets';

/**
 * Ten seconds in milliseconds, used by both banner requests. Their cache keys contain the gid, and
 * the drum key also the room id, so answers for different gifts or rooms stay apart.
 */
const STALE_MS = 10_000;

/**
 * `GiftBanner` switches over these values, so a new kind needs both a rule in `bannerKind` and a
 * case there.
 */
export type BannerKind =
  'liveAddTime' | 'drum' | 'super' | 'redPacket' | 'splitIntro' | 'champion' | 'floatIntro' | 'none';

/** Which banner a gift shows. */
export function bannerKind(gift: GiftModel | undefined): BannerKind {
  if (!gift) return 'none';
  if (gift.actionVideoLiveAddTime()) return 'liveAddTime';
  if (gift.isDrumGift()) return 'drum';
  if (gift.isSuperGift()) return 'super';
  // A red packet gift ends the search here: with a style other than the two known ones it gets no
  // banner, even if it also has a float intro.
  const redPacket = gift.actionRedPacketGift();
  if (redPacket) {
    // `Number` lets a style sent as text match the enum. A missing style becomes NaN, equals
    // neither value and leads to "none".
    const style = Number(redPacket.styleType);
    return style === RedPacketStyle.Classic || style === RedPacketStyle.Planet ? 'redPacket' : 'none';
  }
  // Stands before the champion rule, so a split gift with an intro shows that intro even when it
  // has a champion. A split gift without an intro falls through and can still show its champion.
  if (gift.isSplitGift() && gift.actionFloatIntro()) return 'splitIntro';
  // Comes before the plain intro: a gift with both a champion and a float intro gets the champion
  // banner.
  if (gift.actionClubChampion()) return 'champion';
  if (gift.actionFloatIntro()) return 'floatIntro';
  return 'none';
}

/**
 * Ignores a link that is not a non-empty string. The jump runs inside `then`, so a synchronous
 * throw and a rejected promise reach the same `catch`. A given `failure` text replaces the error's
 * own message.
 */
function open(link: unknown, roomId: number, failure?: string) {
  if (typeof link !== 'string' || !link) return;
  void Promise.resolve()
    .then(() => ProtocolHelper.jump(link, { roomId }))
    .catch((error: unknown) => toast.error(failure ?? ((error as Error)?.message || '跳转失败')));
}

const Scrolling = ({ text }: { text: string }) => (
  <Marquee className="room-gift-banner-text" delay={0.5} speed={30} onlyScrollWhenOver>
    {text}
  </Marquee>
);

/**
 * The request takes its gift and room from `defaultParams`, so the parent keys this component by
 * gid to start a new one for each gift.
 */
function DrumBanner({ gift, roomId }: { gift: GiftModel; roomId: number }) {
  const { data } = useApiRequest(fetchPassGiftDesc, {
    defaultParams: [roomId, gift.gid],
    cacheKey: `fetchDrumGiftDesc:${roomId}:${gift.gid}`,
    staleTime: STALE_MS,
  });
  // Without data, be it while loading or after a failure, the banner area stays empty; no status
  // is shown in its place.
  if (!data) return null;
  // The name may come as `userName` or `username`; both are tried before the placeholder text for
  // a vacant place.
  const oiran = data.oiranInfo as { userAvatar?: string; userName?: string; username?: string } | undefined;
  return (
    <div className="room-gift-banner room-gift-banner-drum">
      <img className="room-gift-banner-avatar" src={oiran?.userAvatar || panelAssets.avatar} alt="" />
      <div className="room-gift-banner-lines">
        <div>
          <span className="room-gift-banner-name">{oiran?.userName || oiran?.username || '虚位以待'}</span>
          <span className="room-gift-banner-badge">周榜</span>
        </div>
        <div className="room-gift-banner-content">{data.content}</div>
        <div className="room-gift-banner-tip">{data.tip}</div>
      </div>
      <button
        type="button"
        className="room-gift-banner-hot"
        onClick={() => open(data.jumpUrl, roomId, '无法打开链接')}
      />
    </div>
  );
}

/**
 * Works like the drum banner but asks by gid alone, since the last sender is not requested per
 * room.
 */
function SuperBanner({ gift }: { gift: GiftModel }) {
  const { data } = useApiRequest(fetchSuperGiftLastUser, {
    defaultParams: [gift.gid],
    cacheKey: `fetchSuperGiftLastUser:${gift.gid}`,
    staleTime: STALE_MS,
  });
  if (!data) return null;
  return (
    <div className="room-gift-banner room-gift-banner-super">
      <img className="room-gift-banner-avatar" src={data.userAvatar || panelAssets.avatar} alt="" />
      <div className="room-gift-banner-lines">
        <div className="room-gift-banner-name">
          「<ServerName name={data.userName} />」
        </div>
        <div>
          刚刚送出一个超级礼物<span className="room-gift-banner-gift">【{gift.name}】</span>
        </div>
      </div>
    </div>
  );
}

export function GiftBanner({ gift, roomId }: { gift: GiftModel | undefined; roomId: number }) {
  const kind = bannerKind(gift);
  // `bannerKind` already returns "none" without a gift; the extra test narrows the type for the
  // code below.
  if (!gift || kind === 'none') return null;
  const image = String(gift.gift.slHttps ?? '');
  switch (kind) {
    case 'liveAddTime':
      return (
        <div className="room-gift-banner room-gift-banner-live">
          <img className="room-gift-banner-gift-image" src={image} alt="" />
          <Scrolling text={String(gift.actionVideoLiveAddTime()?.floatContent ?? '')} />
        </div>
      );
    // The key remounts the banner when the selection moves from one drum gift to another;
    // otherwise the component would be reused and keep its request state. The super banner is
    // keyed for the same reason.
    case 'drum':
      return <DrumBanner key={gift.gid} gift={gift} roomId={roomId} />;
    case 'super':
      return <SuperBanner key={gift.gid} gift={gift} />;
    case 'redPacket': {
      // The assertion holds because `bannerKind` answers "redPacket" just when this same call
      // returned something.
      const config = gift.actionRedPacketGift()!;
      // A non-planet style is the classic one here, as `bannerKind` lets no third style through.
      const planet = Number(config.styleType) === RedPacketStyle.Planet;
      return (
        <div className={`room-gift-banner room-gift-banner-red-packet${planet ? ' room-gift-banner-planet' : ''}`}>
          <img className="room-gift-banner-gift-image" src={image} alt="" />
          <Scrolling text={String(config.descContent ?? '')} />
          <button type="button" className="room-gift-banner-link" onClick={() => open(config.descTarget, roomId)}>
            详情 &gt;
          </button>
        </div>
      );
    }
    // Both intro kinds read the same config and differ in the CSS class alone.
    case 'splitIntro':
    case 'floatIntro': {
      const config = gift.actionFloatIntro()!;
      // A link button needs both its caption `sCon` and its target `scheme`; if either is empty,
      // the text stands alone.
      const link = config.sCon && config.scheme;
      return (
        <div
          className={
            kind === 'floatIntro'
              ? 'room-gift-banner room-gift-banner-notice'
              : 'room-gift-banner room-gift-banner-split'
          }
        >
          <img className="room-gift-banner-gift-image" src={image} alt="" />
          <Scrolling text={String(config.content ?? '')} />
          {link && (
            <button type="button" className="room-gift-banner-link" onClick={() => open(config.scheme, roomId)}>
              {config.sCon}
            </button>
          )}
        </div>
      );
    }
    // Unlike the other simple banners this one does not use `image`: it shows the champion's own
    // picture, if there is one, after the name.
    case 'champion': {
      const champion = gift.actionClubChampion()!;
      return (
        <div className="room-gift-banner room-gift-banner-champion">
          <span className="room-gift-banner-name">{champion.name}</span>冠名礼物
          {champion.image && <img className="room-gift-banner-champion-image" src={champion.image} alt="" />}
        </div>
      );
    }
  }
}
