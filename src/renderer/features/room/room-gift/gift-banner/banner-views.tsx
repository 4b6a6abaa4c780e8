/** The server and super gift banners; each leaves on its own clock and ends 500 ms later. */
import { ServerName } from '../../../../components/name-color';
import { useMemo } from 'react';
import { formatCount } from '../../../../../shared/display-text';
import { readCount } from '../../../../../shared/im/room-payloads';
import { Marquee } from '../../../../components/marquee';
import { GiftResource } from '../../../../services/resources';
import { highlightSegments } from '../../../home/headline/highlight';
import { useOpenRoom } from '../../room-session/open-room-hooks';
import { useNoticeTimeline } from '../float-notice/use-notice-timeline';
import {
  BANNER_LEAVE_MS,
  comboFontSize,
  SERVER_CONTENT_LEAVE_MS,
  SERVER_PLAIN_LEAVE_MS,
  SUPER_LEAVE_MS,
} from './banner-queue';

export interface BannerViewProps {
  body: Record<string, unknown>;
  onEnd: () => void;
}

/**
 * Only null and undefined become empty. The number 0 becomes "0", which still counts as present in
 * the checks below.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/**
 * Gives undefined rather than 0 for a missing, zero or non-numeric id, so that the ?? at the call
 * moves on to the other id. A positive value is returned in its own type, not converted to a
 * number.
 */
const positive = (value: unknown) => (Number(value) > 0 ? value : undefined);

/**
 * Finds the gift's row, then the material the gift points to. An unknown gift falls back to
 * material id 0, and whatever is still missing becomes an empty string, which the banners test
 * before drawing a picture. The result is kept until the id changes.
 */
function useGiftLook(giftId: unknown) {
  return useMemo(() => {
    const gift = GiftResource.getGift(giftId);
    const material = GiftResource.getMaterial(gift?.mId ?? 0);
    return { name: gift?.name ?? '', image: material?.imageScheme ?? '', superImage: material?.superImg ?? '' };
  }, [giftId]);
}

/**
 * The sized frame is drawn even when there is no picture, and the image element is left out so
 * that it never gets an empty address.
 */
const Avatar = ({ src, size, className }: { src: unknown; size: number; className?: string }) => (
  <span className={`qb-banner-avatar ${className ?? ''}`} style={{ width: size, height: size }}>
    {text(src) && <img src={text(src)} alt="" draggable={false} />}
  </span>
);

/** The server's styles lose their first character before the colour is used. */
function contentStyles(list: unknown) {
  // Anything but a list counts as no styles, and a null entry still yields one with empty text and
  // no colour. A c of "##ff0000" becomes "#ff0000", while an empty or non-string c leaves the
  // colour undefined.
  if (!Array.isArray(list)) return [];
  return list.map((entry: { t?: unknown; c?: unknown } | null) => ({
    t: text(entry?.t),
    c: typeof entry?.c === 'string' && entry.c !== '' ? entry.c.slice(1) : undefined,
  }));
}

/**
 * Shows one of two layouts, chosen by whether the message has content of its own. The hooks run
 * before that choice because React needs the same hooks in the same order on each render.
 */
export function ServerGiftBanner({ body, onEnd }: BannerViewProps) {
  const content = text(body.content);
  // A banner with content starts leaving at 3000 ms and ends at 3500; a plain one leaves at 8000
  // and ends at 8500. The 500 ms between are the time in which data-leaving is set.
  const leaveAt = content ? SERVER_CONTENT_LEAVE_MS : SERVER_PLAIN_LEAVE_MS;
  const leaving = useNoticeTimeline(leaveAt, leaveAt + BANNER_LEAVE_MS, onEnd);
  // For a gift out of a box the picture is the box's: boxId 201 with giftId 101 looks up 201,
  // while boxId 0 looks up 101.
  const look = useGiftLook(positive(body.boxId) ?? body.giftId);
  const { openRoom } = useOpenRoom();
  // The whole body is a dependency because the styles are read from it; the content alone could
  // stay equal while they change.
  const segments = useMemo(() => highlightSegments(content, contentStyles(body.contentStyle)), [content, body]);
  const open = () => {
    // A missing or non-numeric room id becomes 0, and the click then does nothing.
    const target = Number(body.giftRoomId) || 0;
    if (target) void openRoom({ roomId: target, roomName: '' });
  };
  if (content) {
    return (
      <div
        className="qb-banner qb-banner-server qb-banner-content"
        data-banner="server"
        data-leaving={leaving || undefined}
        style={{ backgroundImage: text(body.backImgUrl) ? `url("${encodeURI(text(body.backImgUrl))}")` : undefined }}
        onClick={open}
      >
        <span className="qb-banner-pair">
          <Avatar src={body.senderAvatar} size={28} />
          <Avatar src={body.receiverAvatar} size={28} className="qb-banner-second" />
        </span>
        <span className="qb-banner-title qb-banner-line">
          {segments.map((segment) =>
            segment.highlight ? (
              <span
                key={segment.key}
                className="qb-banner-word"
                style={{
                  color: segment.color,
                  marginLeft: segment.marginLeft ? 4 : 0,
                  marginRight: segment.marginRight ? 4 : 0,
                }}
              >
                {segment.word}
              </span>
            ) : (
              <span key={segment.key}>{segment.word}</span>
            ),
          )}
        </span>
        {look.image && <img className="qb-banner-gift qb-banner-gift-59" src={look.image} alt="" />}
      </div>
    );
  }
  // Without content the banner is put together from the room, sender and receiver names. A combo
  // of 12345 has five digits and is set at 15 px, while up to four digits keep 16 px.
  return (
    <div
      className="qb-banner qb-banner-server qb-banner-plain"
      data-banner="server"
      data-leaving={leaving || undefined}
      onClick={open}
    >
      <Avatar src={body.senderAvatar} size={32} />
      <span className="qb-banner-lines">
        <span className="qb-banner-title">
          <ServerName name={body.giftRoomName} />
        </span>
        <Marquee className="qb-banner-second-line" delay={2} onlyScrollWhenOver>
          <span className="qb-banner-name">
            <ServerName name={body.senderName} />
          </span>
          <span className="qb-banner-gap">送给</span>
          <span className="qb-banner-name">
            <ServerName name={body.receiverName} />
          </span>
          {look.image && <img className="qb-banner-gift qb-banner-gift-30" src={look.image} alt="" />}
          <span className="qb-banner-combo" style={{ fontSize: comboFontSize(body.combo) }}>
            {`x ${text(body.combo)}`}
          </span>
        </Marquee>
      </span>
    </div>
  );
}

/**
 * Begins to leave after 50000 ms and calls onEnd at 50500 ms; until then the queue behind it
 * waits. The background comes from the gift's own material, not from the message.
 */
export function SuperGiftBanner({ body, onEnd }: BannerViewProps) {
  const leaving = useNoticeTimeline(SUPER_LEAVE_MS, SUPER_LEAVE_MS + BANNER_LEAVE_MS, onEnd);
  // The same choice as the queue makes when it admits a super gift, so the banner shows the gift
  // that passed that test.
  const look = useGiftLook(positive(body.giftId) ?? body.pgId);
  const { openRoom } = useOpenRoom();
  // A missing or null sender or receiver becomes an empty object, which leaves just the empty
  // avatar frame. The names are read from the body itself and do not depend on these objects.
  const sender = (body.sender ?? {}) as { avatar?: unknown };
  const receiver = (body.receiver ?? {}) as { avatar?: unknown };
  return (
    <div
      className="qb-banner qb-banner-super"
      data-banner="super"
      data-leaving={leaving || undefined}
      style={{ backgroundImage: look.superImage ? `url("${encodeURI(look.superImage)}")` : undefined }}
      onClick={() => {
        const target = Number(body.roomId) || 0;
        if (target) void openRoom({ roomId: target, roomName: '' });
      }}
    >
      <div className="qb-banner-super-row">
        <Avatar src={sender.avatar} size={45} className="qb-banner-ring" />
        <span className="qb-banner-name qb-banner-six">
          <ServerName name={body.senderName} />
        </span>
        <span className="qb-banner-super-gift">
          {look.image && <img className="qb-banner-gift qb-banner-gift-53" src={look.image} alt="" />}
          <span className="qb-banner-combo">{`${look.name}x${formatCount(readCount(body.giftNum) ?? 1)}`}</span>
        </span>
        <span className="qb-banner-name qb-banner-six">
          <ServerName name={body.receiverName} />
        </span>
        <Avatar src={receiver.avatar} size={45} className="qb-banner-ring" />
      </div>
    </div>
  );
}
