/** The views of the float notifications; each ends by calling `onEnd` on its own clock. */
import { ServerName } from '../../../../components/name-color';
import { useMemo, type CSSProperties } from 'react';
import { formatCount } from '../../../../../shared/display-text';
import { readCount } from '../../../../../shared/im/room-payloads';
import { Marquee } from '../../../../components/marquee';
import { ProtocolHelper } from '../../../../services/protocol';
import { GiftResource } from '../../../../services/resources';
import { splitHighlight } from '../../room-battle/split-highlight';
import { useOpenRoom } from '../../room-session/open-room-hooks';
import { highlightWords, titleColour } from './notice-intake';
import { useNoticeTimeline } from './use-notice-timeline';

/**
 * The body comes from the server with its fields unchecked, so the views turn each one into text
 * or a number before they draw it.
 */
export interface NoticeViewProps<B = Record<string, unknown>> {
  body: B;
  roomId: number;
  onEnd: () => void;
}

/**
 * Missing values become an empty string and other non-strings their printed form: 0 gives "0",
 * which counts as present in the truth checks below, while null does not.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/** Links of a notification go only through the app's link router. */
function follow(link: unknown, roomId: number) {
  // A link that is missing, empty or not a string does nothing.
  if (typeof link !== 'string' || link === '') return;
  // Starting the jump inside a then callback turns an error thrown at once into a rejection, so
  // the one catch covers both kinds and a link that cannot be opened leaves the float undisturbed.
  void Promise.resolve()
    .then(() => ProtocolHelper.jump(link, { roomId }))
    .catch(() => undefined);
}

/**
 * The colour applies to the whole text; a highlighted word with its own colour overrides it,
 * because that is set on the inner span.
 */
export function Highlighted({ content, highlight, colour }: { content: unknown; highlight: unknown; colour?: string }) {
  // The split is kept until the content or the list changes, so the render that starts the leaving
  // phase does not repeat it.
  const segments = useMemo(() => splitHighlight(text(content), highlightWords(highlight)), [content, highlight]);
  return (
    <span className="qb-notice-text" style={colour ? { color: colour } : undefined}>
      {segments.map((segment) => (
        <span key={segment.key} style={segment.highlighted && segment.color ? { color: segment.color } : undefined}>
          {segment.word}
        </span>
      ))}
    </span>
  );
}

/**
 * The sized box is drawn even without an address, so the text beside it keeps its place.
 */
const Avatar = ({ src, size, className }: { src: unknown; size: number; className?: string }) => (
  <span className={`qb-notice-avatar ${className ?? ''}`} style={{ width: size, height: size }}>
    {text(src) && <img src={text(src)} alt="" draggable={false} />}
  </span>
);

/**
 * The exit starts at 8500 ms and the notice ends 500 ms later, at 9000.
 */
export const FULL_SERVER_LEAVE_MS = 8500;

export function FullServerNoticeView({ body, roomId, onEnd }: NoticeViewProps) {
  const leaving = useNoticeTimeline(FULL_SERVER_LEAVE_MS, FULL_SERVER_LEAVE_MS + 500, onEnd);
  const { openRoom } = useOpenRoom();
  // A missing or non-numeric room id becomes 0, which means there is no room to enter and hides
  // the button, as does the id of the current room.
  const target = Number(body.sRoomId) || 0;
  // Writing undefined instead of false keeps the data-leaving attribute off the element until the
  // exit starts.
  return (
    <div className="qb-notice qb-notice-server" data-notice="server" data-leaving={leaving || undefined}>
      <span className={leaving ? 'qb-notice-server-exit' : 'qb-notice-server-entry'} />
      <div className="qb-notice-server-track">
        <div className="qb-notice-server-scroll">
          <Highlighted content={body.text} highlight={body.highlight} />
        </div>
      </div>
      {target !== 0 && target !== roomId && (
        <button
          type="button"
          className="qb-notice-enter"
          style={{ opacity: leaving ? 0.4 : 1 }}
          onClick={() => void openRoom({ roomId: target, roomName: '' })}
        >
          进入房间
        </button>
      )}
    </div>
  );
}

/**
 * Time before the exit starts; the view adds 500 ms for the exit and so ends at 3500.
 */
export const FULL_MIC_STAY_MS = 3000;

export function FullMicGiftView({ body, onEnd }: NoticeViewProps) {
  const leaving = useNoticeTimeline(FULL_MIC_STAY_MS, FULL_MIC_STAY_MS + 500, onEnd);
  // The lookup is synchronous, so the name is there in the first render. An unknown gift and a
  // gift with an empty name both get the fallback name.
  const name = useMemo(() => GiftResource.getGift(body.giftId)?.name || '神秘礼物', [body.giftId]);
  // For sender B, giftNum 2 and gift 101 this reads "B送给 全麦 2个「小心心」". A count that cannot be read
  // is drawn as 1.
  return (
    <div className="qb-notice qb-notice-mic" data-notice="mic" data-leaving={leaving || undefined}>
      <div className="qb-notice-mic-text">
        <span style={{ color: '#FFDD61' }}>
          <ServerName name={body.senderName} />
        </span>
        {'送给 全麦 '}
        {formatCount(readCount(body.giftNum) ?? 1)}
        {'个'}
        {`「${name}」`}
      </div>
    </div>
  );
}

/**
 * Shared by four views: the online and party notices end at this time, while the couple float and
 * the gift-wall pass only start to leave then.
 */
export const CARD_STAY_MS = 3000;

export function FullServerOnlineView({ body, onEnd }: NoticeViewProps) {
  // Passing undefined for the leave time means there is no leaving phase: the notice is simply
  // gone at 3000 ms.
  useNoticeTimeline(undefined, CARD_STAY_MS, onEnd);
  return (
    <div className="qb-notice qb-notice-online" data-notice="online">
      <Avatar src={body.avatar} size={40} className="qb-notice-gold" />
      <Marquee className="qb-notice-online-text" delay={1.5} onlyScrollWhenOver>
        <Highlighted content={body.content} highlight={body.highlight} />
      </Marquee>
    </div>
  );
}

export function FullPartyNoticeView({ body, roomId, onEnd }: NoticeViewProps) {
  useNoticeTimeline(undefined, CARD_STAY_MS, onEnd);
  // One string decides everything about the click: when it is empty, neither the clickable mark
  // nor the handler is set.
  const target = text(body.target);
  // In the background address encodeURI turns a double quote into %22, so the address cannot close
  // the quoted url() early.
  return (
    <div
      className="qb-notice qb-notice-party"
      data-notice="party"
      data-clickable={target ? 'true' : undefined}
      style={{ backgroundImage: text(body.bg) ? `url("${encodeURI(text(body.bg))}")` : undefined }}
      onClick={target ? () => follow(target, roomId) : undefined}
    >
      <Marquee className="qb-notice-party-text" onlyScrollWhenOver>
        {text(body.text)}
      </Marquee>
    </div>
  );
}

/**
 * Start of the exit only; how long the exit lasts is up to its animation.
 */
export const ROYAL_LEAVE_MS = 4000;

export function RoyalBattleNoticeView({ body, roomId, onEnd }: NoticeViewProps) {
  // No end time is passed, because the end of the exit animation calls onEnd in the handler below.
  const leaving = useNoticeTimeline(ROYAL_LEAVE_MS, undefined, onEnd);
  const scheme = text(body.scheme);
  return (
    <div
      className="qb-notice qb-notice-royal"
      data-notice="royal"
      data-leaving={leaving || undefined}
      data-clickable={scheme ? 'true' : undefined}
      style={{ backgroundImage: text(body.bg) ? `url("${encodeURI(text(body.bg))}")` : undefined }}
      onClick={scheme ? () => follow(scheme, roomId) : undefined}
      onAnimationEnd={(event) => {
        // Both conditions are needed. Before the leaving phase an animation that ends on the bar,
        // such as one for its entry, must not close the notice, and an event that bubbles up from
        // a child must not close it during the exit.
        if (leaving && event.target === event.currentTarget) onEnd();
      }}
    >
      <Avatar src={body.avatar} size={45} />
      <Marquee className="qb-notice-royal-text" speed={20}>
        {text(body.content)}
      </Marquee>
    </div>
  );
}

export function FullCpFloatView({ body, onEnd }: NoticeViewProps) {
  // Leaves at 3000 ms and ends at 3500.
  const leaving = useNoticeTimeline(CARD_STAY_MS, CARD_STAY_MS + 500, onEnd);
  // Goes from the gift to its material and takes the still picture; if either is missing the
  // address is empty and no image is drawn.
  const image = useMemo(() => GiftResource.getMaterialByGiftId(body.giftId)?.imageScheme ?? '', [body.giftId]);
  // Draws one person of the couple. The frame is optional and is added after the avatar, so a
  // person without one keeps the same avatar box.
  const framed = (avatar: unknown, frame: unknown) => (
    <span className="qb-notice-framed">
      <Avatar src={avatar} size={40} />
      {text(frame) && <img className="qb-notice-frame" src={text(frame)} alt="" />}
    </span>
  );
  // The highlight list of this notice comes from contentStyle, while the other highlighted notices
  // read highlight.
  return (
    <div
      className="qb-notice qb-notice-card qb-notice-cp"
      data-notice="cp"
      data-leaving={leaving || undefined}
      style={{ backgroundImage: text(body.backImgUrl) ? `url("${encodeURI(text(body.backImgUrl))}")` : undefined }}
    >
      {framed(body.senderAvatar, body.senderAvatarFrame)}
      <Marquee className="qb-notice-cp-text" speed={13} onlyScrollWhenOver>
        <Highlighted content={body.content} highlight={body.contentStyle} />
      </Marquee>
      {framed(body.receiverAvatar, body.receiverAvatarFrame)}
      {image && <img className="qb-notice-cp-gift" src={image} alt="" />}
    </div>
  );
}

/**
 * The end of the whole notice, counted from its start: the exit begins at 3000 ms, which leaves it
 * 500.
 */
export const GIFT_WALL_PASS_END_MS = 3500;

interface PassUser {
  avatar?: unknown;
  frameUrl?: unknown;
}

export function GiftWallPassView({ body, roomId, onEnd }: NoticeViewProps) {
  const leaving = useNoticeTimeline(CARD_STAY_MS, GIFT_WALL_PASS_END_MS, onEnd);
  const target = text(body.target);
  // The second person is pulled 10 pixels to the left, so that the two avatars overlap.
  const user = (entry: unknown, second: boolean) => {
    // A missing user falls back to an empty object, which gives an empty avatar box and no frame
    // instead of an error.
    const { avatar, frameUrl } = (entry ?? {}) as PassUser;
    return (
      <span className="qb-notice-pass-user" style={second ? { marginLeft: -10 } : undefined}>
        <Avatar src={avatar} size={39} />
        {text(frameUrl) && <img className="qb-notice-pass-frame" src={text(frameUrl)} alt="" />}
      </span>
    );
  };
  // The colour is set only when the server sends one, so an empty or missing value leaves the
  // stylesheet's colour in force. A value such as "ffcc00" arrives here as "#ffcc00".
  const titleStyle: CSSProperties = {};
  const colour = titleColour(body.titleColor);
  if (colour) titleStyle.color = colour;
  return (
    <div
      className="qb-notice qb-notice-card qb-notice-pass"
      data-notice="pass"
      data-leaving={leaving || undefined}
      data-clickable={target ? 'true' : undefined}
      style={{ backgroundImage: text(body.background) ? `url("${encodeURI(text(body.background))}")` : undefined }}
      onClick={target ? () => follow(target, roomId) : undefined}
    >
      <span className="qb-notice-pass-users">
        {user(body.leftUser, false)}
        {user(body.rightUser, true)}
      </span>
      <span className="qb-notice-pass-body">
        <b className="qb-notice-pass-title" style={titleStyle}>
          {text(body.title)}
        </b>
        <Marquee className="qb-notice-pass-text" onlyScrollWhenOver>
          <Highlighted content={body.content} highlight={body.highlight} colour={titleColour(body.contentColor)} />
        </Marquee>
      </span>
    </div>
  );
}
