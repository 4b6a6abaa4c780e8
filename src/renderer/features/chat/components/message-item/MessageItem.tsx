/*
 * Renders one chat message according to its kind. The raw message and its type are first turned
 * into a content object, and its kind picks one of three layouts: a tip line, a centred card, or a
 * row with avatar and box. For rows, a switch builds the body, which is then wrapped with the
 * bubble decoration, the hover tool and the failure marks. The only local state is whether the
 * pointer is over the row.
 */
import { memo, useState, type CSSProperties } from 'react';
import { PrivateMessageKind } from '../../../../../shared/im/payload-enums';
import { formatMessageTime } from '../../../../../shared/message-time';
import { DecoratedAvatar } from '../../../../components/decorated-avatar';
import { buildMessageContent, MessageItemText } from '../../message-content';
import { ExchangeWechatCard } from './item/ExchangeWechat';
import { MessageItemImage } from './item/MessageItemImage';
import { MessageItemVoice } from './item/MessageItemVoice';
import { PartnerMessageCard, type PartnerMessageCardProps } from './item/PartnerMessageCard';
import { PopoverTool } from './item/PopoverTool';
import { SoftTipsItem } from './item/SoftTipsItem';
import { safeBubbleAddress } from './bubble';
import './message-item.css';

export interface MessageItemProps {
  /**
   * Passed to the WeChat card as the receiver of the reply, so it must be the peer's id on own
   * messages too.
   */
  userId: number;
  isMyself: boolean;
  avatar: string;
  message: string | Record<string, unknown>;
  messageType: number;
  createTime: number;
  /**
   * When false, the avatar row gets a top margin of 1rem in place of the time line.
   */
  isShowTime: boolean;
  /**
   * Independent of isSensitive: this one puts a mark beside the box, the other a notice below the
   * row, and both can show at once.
   */
  isFailed: boolean;
  isSensitive: boolean;
  uuid: string;
  decorates: unknown;
  bubble: string;
  onAvatarClick(isMyself: boolean): void;
  onPreviewImage(uuid: string): void;
}

const UNSUPPORTED_ON_PC = 'PC客户端不支持显示，请在手机端查看';

/** The nine-slice border of a bubble decoration, mirrored on own rows. */
function bubbleStyle(address: string, isMyself: boolean): CSSProperties | undefined {
  // Checked here again, since the prop is a plain string and ends up inside a CSS url(). A refused
  // or empty address returns undefined and leaves the look to the class names.
  const safe = safeBubbleAddress(address);
  if (!safe) return undefined;
  // Values run top, right, bottom, left. The slices leave a sliver of the picture to stretch: 41%
  // and 58% take 99% of the width, 45% and 54.9% take 99.9% of the height. "fill" paints that
  // middle behind the text. The other side swaps left and right throughout, for example 25px/35px
  // against 35px/25px, so both branches must be changed together.
  return isMyself
    ? {
        background: 'none',
        borderStyle: 'solid',
        borderImage: `url("${safe}") 45% 41% 54.9% 58% fill / 20px 25px 30px 35px`,
        padding: '14px 19px 17px 24px',
      }
    : {
        background: 'none',
        borderStyle: 'solid',
        borderImage: `url("${safe}") 45% 58% 54.9% 41% fill / 20px 35px 30px 25px`,
        padding: '14px 24px 17px 19px',
      };
}

export const MessageItem = memo(function MessageItem(props: MessageItemProps) {
  const { isMyself, messageType, uuid } = props;
  const [hovered, setHovered] = useState(false);
  // Layout follows content.kind from here on, not the raw messageType. This runs on each render,
  // including those caused by hovering.
  const content = buildMessageContent(messageType, props.message, isMyself);
  const timeLine = props.isShowTime ? (
    <div className="qb-message-time">{formatMessageTime(props.createTime)}</div>
  ) : null;

  // Tips return early, without avatar, bubble or failure marks; a missing text or highlight list
  // becomes empty.
  if (content.kind === PrivateMessageKind.SoftTips) {
    return (
      <div className="qb-message-row-wrap" data-uuid={uuid}>
        {timeLine}
        <SoftTipsItem message={content.message ?? ''} highlight={(content.highlight as unknown[]) ?? []} />
      </div>
    );
  }
  // Both kinds are centred cards that belong to neither side. For WeChat, absent fields become
  // empty strings and only a strict true shows the reply button, so a value such as 1 or "true"
  // does not.
  if (content.kind === PrivateMessageKind.PartnerInvite || content.kind === PrivateMessageKind.ExchangeWechat) {
    return (
      <div className="qb-message-row-wrap" data-uuid={uuid}>
        {timeLine}
        <div className="qb-message-centre">
          {content.kind === PrivateMessageKind.PartnerInvite ? (
            <PartnerMessageCard {...(content as unknown as PartnerMessageCardProps)} />
          ) : (
            <ExchangeWechatCard
              wechat={String(content.wechat ?? '')}
              isShowSendWechatButton={content.isShowSendWechatButton === true}
              orderId={String(content.orderId ?? '')}
              receiverUserId={props.userId}
            />
          )}
        </div>
      </div>
    );
  }

  let body;
  // Set for voice alone: it drops the bubble decoration and adds the "bare" class.
  let bare = false;
  switch (content.kind) {
    case PrivateMessageKind.Text:
      body = <MessageItemText text={content.message ?? ''} />;
      break;
    // The remote address wins and the local one serves while there is none. Sizes that are missing
    // or not numeric become 0, since Number gives NaN for them and NaN is falsy.
    case PrivateMessageKind.Image:
      body = (
        <MessageItemImage
          src={content.remoteUrl || content.pcLocalUrl || ''}
          width={Number(content.width) || 0}
          height={Number(content.height) || 0}
          uuid={uuid}
          onPreviewImage={props.onPreviewImage}
        />
      );
      break;
    case PrivateMessageKind.Voice:
      bare = true;
      body = (
        <MessageItemVoice
          isMyself={isMyself}
          isRead={content.isRead === true}
          uuid={uuid}
          duration={Number(content.duration) || 0}
          url={content.remoteAacUrl ?? ''}
        />
      );
      break;
    // The wording depends on the side: with giftNum 3 and giftName "花", an own row reads 送出3个花 and
    // a peer's row 送你3个花.
    case PrivateMessageKind.Gift:
      body = (
        <span>
          {isMyself ? '送出' : '送你'}
          <span className="qb-message-highlight">
            {String(content.giftNum ?? '')}个{String(content.giftName ?? '')}
          </span>
        </span>
      );
      break;
    // Kinds that are recognised but have no view here; they show a fixed hint to use the phone.
    case PrivateMessageKind.QuickRecharge:
    case PrivateMessageKind.InviteGoRoom:
      body = UNSUPPORTED_ON_PC;
      break;
    default:
      body = `${content.description} 暂不支持`;
  }

  const boxStyle = bare ? undefined : bubbleStyle(props.bubble, isMyself);
  // filter(Boolean) removes the empty entry, so an own voice message gets "qb-message-box mine
  // bare" and an own text "qb-message-box mine" without a trailing space.
  const boxClass = ['qb-message-box', isMyself ? 'mine' : 'theirs', bare ? 'bare' : ''].filter(Boolean).join(' ');
  return (
    <div className="qb-message-row-wrap" data-uuid={uuid} data-kind={content.kind}>
      {timeLine}
      <div
        className={isMyself ? 'qb-message-row mine' : 'qb-message-row'}
        style={props.isShowTime ? undefined : { marginTop: '1rem' }}
        onMouseEnter={() => setHovered(true)}
        onMouseLeave={() => setHovered(false)}
      >
        <DecoratedAvatar
          className="qb-message-avatar"
          avatarSrc={props.avatar}
          avatarSize={40}
          decorates={props.decorates as Record<string, unknown> | undefined}
          onClick={() => props.onAvatarClick(isMyself)}
        />
        <div className={boxClass} style={boxStyle}>
          {body}
          {hovered && content.kind === PrivateMessageKind.Text && (
            <PopoverTool text={content.message ?? ''} isMyself={isMyself} />
          )}
        </div>
        <div className="qb-message-status">
          {props.isFailed && (
            <i className="qb-message-failed" aria-label="发送失败">
              !
            </i>
          )}
        </div>
      </div>
      {props.isSensitive && <div className="qb-message-sensitive">⚠ 消息涉及敏感信息，发送失败</div>}
    </div>
  );
});
