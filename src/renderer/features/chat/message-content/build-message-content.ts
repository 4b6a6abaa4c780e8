/** The kinds of a chat message and the decoded content each kind shows. */
import { PartnerMessageStatus, PartnerPeriod, PrivateMessageKind } from '../../../../shared/im/payload-enums';
import { safeJsonParse } from '../../../../shared/safe-json';

export { PrivateMessageKind };

/**
 * The named fields are those shared by several views; the index signature admits the rest of a
 * kind's decoded fields, which readers must narrow from unknown.
 */
export interface MessageContent {
  kind: PrivateMessageKind;
  description: string;
  message?: string;
  url?: string;
  remoteUrl?: string;
  pcLocalUrl?: string;
  width?: number;
  height?: number;
  duration?: number;
  remoteAacUrl?: string;
  isRead?: boolean;
  [field: string]: unknown;
}

/**
 * Kinds shown by a label alone: their body is dropped. A kind found neither here nor in the switch
 * becomes Unknown.
 */
const FIXED: Partial<Record<PrivateMessageKind, string>> = {
  [PrivateMessageKind.VisitingCard]: '[名片]',
  [PrivateMessageKind.Share]: '[分享]',
  [PrivateMessageKind.Position]: '[位置]',
  [PrivateMessageKind.ImageAndText]: '[图文]',
  [PrivateMessageKind.MultipleImageAndText]: '[图文]',
  [PrivateMessageKind.VLog]: '[视频]',
  [PrivateMessageKind.VoiceCall]: '[通话]',
  [PrivateMessageKind.QuickRecharge]: '[便捷充值]',
  [PrivateMessageKind.InviteGoRoom]: '[邀请进厅]',
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isLocalAddress = (value: unknown): value is string =>
  typeof value === 'string' && value.startsWith('userdata://');

const webAddress = (value: unknown): string => (typeof value === 'string' && /^https?:\/\//i.test(value) ? value : '');

/**
 * A status without an entry, such as 9, gets the general label '[组搭子]' where this table is read.
 */
const PARTNER_TEXT: Record<number, string> = {
  [PartnerMessageStatus.Inviting]: '邀请你来组搭子',
  [PartnerMessageStatus.Success]: '我们组成了搭子',
  [PartnerMessageStatus.Expired]: '我们的搭子到期了',
};

/** Highlight words: a list, or JSON text of a list. */
function highlightList(value: unknown): unknown[] {
  // The JSON text '["安全"]' gives ['安全'], while text that parses to something other than a list
  // gives an empty list. The entries themselves are not checked.
  if (Array.isArray(value)) return value;
  if (typeof value === 'string') {
    const parsed = safeJsonParse<unknown>(value, undefined);
    if (Array.isArray(parsed)) return parsed;
  }
  return [];
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/**
 * The message (text or a decoded record) as the content of its kind. `isMyself` words gifts and
 * decides whether the row may name files of this machine.
 */
export function buildMessageContent(kind: number, message: unknown, isMyself: boolean): MessageContent {
  // A body that is already a record has no text form, so the cases that read text see an empty
  // string for it.
  const text = isRecord(message) ? '' : textOf(message);
  const decoded: Record<string, unknown> = isRecord(message)
    ? message
    : (() => {
        // Text such as '42' or 'null' parses, but not to a record, so it too decodes to no fields
        // and the defaults below apply.
        const parsed = safeJsonParse<unknown>(text, {});
        return isRecord(parsed) ? parsed : {};
      })();
  switch (kind) {
    case PrivateMessageKind.Text:
      // Only the summary is cut; message keeps the full text, even when it happens to be JSON.
      return { kind, description: text.slice(0, 256), message: text };
    case PrivateMessageKind.Emoticon:
      return { kind, description: '[表情]', url: text };
    case PrivateMessageKind.Image: {
      // Only rows this client wrote may name a local copy; a peer's addresses must be web addresses.
      const { pcLocalUrl, ...fields } = decoded;
      // pcLocalUrl was taken out of fields above, so the later spread cannot bring back a value
      // refused here.
      const local = isMyself && isLocalAddress(pcLocalUrl) ? pcLocalUrl : '';
      // Order decides remoteUrl: a decoded one wins because fields is spread later, then the local
      // copy, then the body itself, which serves an image sent as a bare URL.
      const image: MessageContent = {
        kind,
        description: '[图片]',
        width: 0,
        height: 0,
        mimeType: '',
        thumbnailUrl: '',
        fileName: '',
        remoteUrl: local || text,
        ...fields,
        pcLocalUrl: local,
      };
      // Must follow the spread, since that is where a peer's own addresses enter the object.
      if (!isMyself) {
        image.remoteUrl = webAddress(image.remoteUrl);
        image.thumbnailUrl = webAddress(image.thumbnailUrl);
      }
      return image;
    }
    case PrivateMessageKind.Voice: {
      const voice: MessageContent = { kind, description: '[语音]', duration: 0, remoteAacUrl: '', ...decoded };
      // Runs after decoded has overwritten the default, so it tests the address the peer sent. An
      // own voice keeps its address as it is.
      if (!isMyself) voice.remoteAacUrl = webAddress(voice.remoteAacUrl);
      return voice;
    }
    case PrivateMessageKind.Gift: {
      const gift = {
        senderId: 0,
        senderName: '',
        receiverId: 0,
        receiverName: '',
        giftId: 0,
        giftName: '',
        giftNum: '',
        combo: 0,
        gType: 0,
        ...decoded,
      };
      const verb = isMyself ? '送出' : '送你';
      // The description stands after the spread, so the wording built here replaces a decoded one.
      // For giftNum '3' and giftName '玫瑰' a peer's gift reads '[礼物] 送你3个玫瑰'.
      return { kind, ...gift, description: `[礼物] ${verb}${textOf(gift.giftNum)}个${textOf(gift.giftName)}` };
    }
    case PrivateMessageKind.SoftTips: {
      // A tip in plain text has no decoded content and is shown whole. An empty content string
      // still counts as given.
      const tip = decoded.content !== undefined && decoded.content !== null ? textOf(decoded.content) : text;
      return {
        kind,
        description: '[系统提醒]',
        message: tip,
        content: tip,
        sender: Number(decoded.sender) || 0,
        highlight: highlightList(decoded.highlight),
      };
    }
    case PrivateMessageKind.PartnerInvite: {
      // The spread is shallow: a decoded oneDayCompanionInviteMessage replaces the whole default
      // object, and its missing fields are not filled in.
      const invite = {
        msgType: PartnerMessageStatus.Inviting,
        oneDayCompanionInviteMessage: {
          normalUser: undefined,
          anchorUser: undefined,
          inviteId: 0,
          failureAt: 0,
          failureNum: 0,
          createdAt: 0,
          dayCompanionType: PartnerPeriod.OneDay,
        },
        oneDayCompanionAddMessage: {
          normalUser: undefined,
          anchorUser: undefined,
          endAt: 0,
          showEndStr: '',
          dayCompanionType: PartnerPeriod.OneDay,
        },
        oneDayCompanionExpireMessage: {
          normalUser: undefined,
          anchorUser: undefined,
          dayCompanionType: PartnerPeriod.OneDay,
        },
        ...decoded,
      };
      // Number lets a status sent as '2' find the same text as 2; a missing msgType keeps the
      // Inviting default.
      return { kind, ...invite, description: PARTNER_TEXT[Number(invite.msgType)] ?? '[组搭子]' };
    }
    // Fields are picked by name instead of spread, so others do not pass through. orderId is
    // preferred over order_id, and the button shows only for a real true, not the string 'true'.
    case PrivateMessageKind.ExchangeWechat:
      return {
        kind,
        description: '[交换微信]',
        wechat: textOf(decoded.wechat),
        isShowSendWechatButton: decoded.isShowSendWechatButton === true,
        orderId: textOf(decoded.orderId ?? decoded.order_id),
      };
    // An unrecognised number is not kept: kind 12 comes back as Unknown, so views need to handle
    // enum members only.
    default: {
      const fixed = FIXED[kind as PrivateMessageKind];
      if (fixed !== undefined) return { kind: kind as PrivateMessageKind, description: fixed };
      return { kind: PrivateMessageKind.Unknown, description: '[未知]' };
    }
  }
}
