/** The kinds of a chat message and the decoded content each kind shows. */
import { PrivateMessageKind } from '../../../../shared/im/payload-enums';
import { safeJsonParse } from '../../../../shared/safe-json';

export { PrivateMessageKind };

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
  [PrivateMessageKind.ExchangeWechat]: '[交换微信]',
  [PrivateMessageKind.SoftTips]: '[系统提醒]',
  [PrivateMessageKind.PartnerInvite]: '[组搭子]',
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The message (text or a decoded record) as the content of its kind; `isMyself` only words gifts. */
export function buildMessageContent(kind: number, message: unknown, isMyself: boolean): MessageContent {
  const text = isRecord(message) ? '' : textOf(message);
  const decoded: Record<string, unknown> = isRecord(message)
    ? message
    : (() => {
        const parsed = safeJsonParse<unknown>(text, {});
        return isRecord(parsed) ? parsed : {};
      })();
  switch (kind) {
    case PrivateMessageKind.Text:
      return { kind, description: text.slice(0, 256), message: text };
    case PrivateMessageKind.Emoticon:
      return { kind, description: '[表情]', url: text };
    case PrivateMessageKind.Image:
      return {
        kind,
        description: '[图片]',
        width: 0,
        height: 0,
        mimeType: '',
        thumbnailUrl: '',
        fileName: '',
        pcLocalUrl: '',
        remoteUrl: textOf(decoded.pcLocalUrl) || text,
        ...decoded,
      };
    case PrivateMessageKind.Voice:
      return { kind, description: '[语音]', duration: 0, remoteAacUrl: '', ...decoded };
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
      return { kind, ...gift, description: `[礼物] ${verb}${textOf(gift.giftNum)}个${textOf(gift.giftName)}` };
    }
    default: {
      const fixed = FIXED[kind as PrivateMessageKind];
      if (fixed !== undefined) return { kind: kind as PrivateMessageKind, description: fixed };
      return { kind: PrivateMessageKind.Unknown, description: '[未知]' };
    }
  }
}
