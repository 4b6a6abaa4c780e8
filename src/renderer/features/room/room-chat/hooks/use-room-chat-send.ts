/**
 * Sending a text or emoticon with a local echo: the line shows at once, then takes the server's
 * uuid and extras or a failure mark. A failed line stays with its mark and is not sent again.
 */
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { parseImEnvelope } from '../../../../../shared/im/envelope';
import { ImContentType } from '../../../../../shared/im/link-enums';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import type { ApiError } from '../../../../services/http';
import { UserSessionStore } from '../../../../services/session';
import { messageListAtom, sudGameAtom } from '../../atom/room';
import { roomIdOrZeroAtom, roomModelAtom, roomRoleAtom } from '../../atom/room-derived';
import { postRoomChat, type RoomEmoticon, type SendMessageAnswer } from '../api/chat-api';
import { patchChatItem } from '../chat-list';
import { gameKeywordAtom, type SudGameSession } from '../../mini-game/mini-game-seams';
import { isSudGameMode } from '../../room-play/game-modes';
import { requestRejoinOnCode } from '../request-rejoin';
import type { ChatItemExt, ChatReplyRecord, RoomChatItem } from '../../atom/chat-records';

/**
 * Both fields are optional: an empty options object sends a plain line.
 */
export interface SendOptions {
  at?: number[];
  reply?: ChatReplyRecord | null;
}

export interface SentMessage {
  /**
   * The EXT as decoded, passed on unchanged, while the list item gets an empty object when EXT is
   * null or not an object.
   */
  ext: unknown;
  message: unknown;
  contentType: number | undefined;
  original: SendMessageAnswer;
}

interface SendRequest {
  contentType: ImContentType | number;
  content: string;
  options: SendOptions;
}

/**
 * Module state, shared by the hook's users: the count keeps two echoes made in the same
 * millisecond apart, and the one queue holds text and emoticons alike.
 */
let echoCounter = 0;
// Lines go to the server one after another, so the room reads them in the order they were typed.
let sendQueue: Promise<unknown> = Promise.resolve();
/**
 * The id by which post finds the echo again, until the server's uuid replaces it. Without
 * randomUUID the digits of Math.random serve, so 0.4821 gives 4821.
 */
function echoUuid(): string {
  echoCounter += 1;
  const random = globalThis.crypto?.randomUUID?.() ?? `${Math.random()}`.slice(2);
  return `local-${Date.now()}-${echoCounter}-${random}`;
}

/** The emoticon as sent (its id) and as shown (its one image, else the still). */
export function emoticonContent(emoticon: RoomEmoticon): { sent: string; shown: string } {
  // One image in zt is shown as it is. None, or two and more, falls back to slt, then to an empty
  // string.
  const images = Array.isArray(emoticon.zt) ? emoticon.zt : [];
  return { sent: String(emoticon.id), shown: images.length === 1 ? images[0]! : (emoticon.slt ?? '') };
}

/**
 * Not every ApiError variant has a code, hence the check before reading it.
 */
const errorCode = (error: ApiError): number | undefined => ('code' in error ? error.code : undefined);

export function useRoomChatSend() {
  const store = useStore();

  const notifyKeywordHit = useCallback(
    (content: string): void => {
      const keyword = store.get(gameKeywordAtom);
      // The whole line must equal the keyword; a line that merely contains it does not count.
      if (!keyword || keyword !== content || !isSudGameMode(store.get(roomModelAtom))) return;
      const game = store.get(sudGameAtom) as SudGameSession | null;
      game?.sudFSTAPPDecorator?.notifyAPPCommonSelfTextHitState?.(
        true,
        keyword,
        String(keyword),
        'text',
        [keyword],
        [],
      );
    },
    [store],
  );

  const post = useCallback(
    async (uuid: string, request: SendRequest): Promise<SentMessage> => {
      // Read when the queue reaches this line, then held, so the post and a rejoin request name
      // the same room.
      const roomId = store.get(roomIdOrZeroAtom);
      const [error, answer] = await postRoomChat({
        receiverId: roomId,
        message: request.content,
        contentType: request.contentType,
        at: request.options.at,
        reply: request.options.reply,
        role: store.get(roomRoleAtom),
      });
      if (error) {
        // The mark is set before the throw, so the list shows the failure even when the caller
        // ignores the rejection.
        store.set(messageListAtom, (list) => patchChatItem(list, uuid, { isFailed: true }));
        requestRejoinOnCode(roomId, errorCode(error));
        throw error;
      }
      const decoded = parseImEnvelope(answer);
      const ext = (typeof decoded.P.EXT === 'object' && decoded.P.EXT !== null ? decoded.P.EXT : {}) as ChatItemExt;
      // A missing or empty U keeps the local uuid, so the item still has an id to be found by.
      const serverUuid = typeof answer.U === 'string' && answer.U !== '' ? answer.U : uuid;
      // The lookup uses the local uuid, which the list still holds; after this patch the item
      // answers to serverUuid. Decorations from the echo stay when the answer brings none.
      store.set(messageListAtom, (list) =>
        patchChatItem(list, uuid, (item) => ({
          uuid: serverUuid,
          ext,
          message: decoded.P.M,
          decorates: ext.decorates ?? item.decorates,
          isFailed: false,
        })),
      );
      // Reached after a successful post, so a failed line does not count as a keyword hit.
      notifyKeywordHit(request.content);
      return { ext: decoded.P.EXT, message: decoded.P.M, contentType: decoded.P.CTT, original: answer };
    },
    [notifyKeywordHit, store],
  );

  const send = useCallback(
    (contentType: ImContentType | number, sent: string, shown: string, options: SendOptions) => {
      const uuid = echoUuid();
      const reply = options.reply ?? undefined;
      const echo: RoomChatItem = {
        user: {
          username: UserSessionStore.getUserName(),
          avatar: UserSessionStore.getUserAvatar(),
          userId: UserSessionStore.getUserIdInt(),
        },
        ext: { crSRole: store.get(roomRoleAtom), ...(reply ? { reply } : {}) },
        decorates: UserSessionStore.getDecorates(),
        message: shown,
        messageType: RoomMessageType.Unknown,
        contentType,
        uuid,
        createTime: Date.now(),
      };
      // Appended before queueing, so the line shows while earlier posts are still pending.
      store.set(messageListAtom, (list) => [...list, echo]);
      const posted = sendQueue.then(() => post(uuid, { contentType, content: sent, options }));
      // The queue keeps a caught copy. Without the catch one failed post would reject the chain,
      // and later lines would fail without being posted. The caller gets the uncaught promise and
      // must handle its rejection.
      sendQueue = posted.catch(() => undefined);
      return posted;
    },
    [post, store],
  );

  // Sent and shown content are the same here; emoticons call send directly because theirs differ.
  const sendMessage = useCallback(
    (contentType: ImContentType | number, content: string, options: SendOptions = {}) =>
      send(contentType, content, content, options),
    [send],
  );

  const sendText = useCallback(
    (text: string, options: SendOptions = {}) => sendMessage(ImContentType.Text, text, options),
    [sendMessage],
  );

  const sendEmoticon = useCallback(
    (emoticon: RoomEmoticon) => {
      const { sent, shown } = emoticonContent(emoticon);
      return send(ImContentType.Emoticon, sent, shown, {});
    },
    [send],
  );

  return { sendMessage, sendText, sendEmoticon };
}
