/**
 * Sending one private message: a local echo at once, stored in the tables, uploads, the signed
 * request, then the row marked sent, refused as sensitive, or failed. Nothing that fails after
 * the echo loses the message: a row that could not be stored at first is stored from the answer,
 * and a failed row can be sent again from its failed mark.
 */
import { md5Hex } from '../../../../shared/md5';
import { PrivateMessageKind } from '../../../../shared/im/payload-enums';
import { readBlobAsBase64, base64ToBlob } from '../../../services/blob-read';
import { UploadBucket } from '../../../services/upload/upload-bucket';
import type { ChatServices } from '../chat-services';
import type { ChatMessageRow, ChatPeer } from '../data/records';
import { postPrivateMessage, privateThread, readSendAnswer, senderExt, type SendResult } from './send-api';

export const SEND_FAILED_TEXT = '消息发送失败';
export const IMAGE_SEND_FAILED_TEXT = '图片发送失败';
export const IMAGE_UPLOAD_FAILED_TEXT = '图片上传失败';
/** The pause before each receiver of a send to many. */
export const MULTI_SEND_GAP_MS = 100;
export const THUMBNAIL_SUFFIX = '@1e_2o_0l_270h_360w_90q.jpg';

/** What a send describes; `kind` is a `PrivateMessageKind`. */
export type SendContent = { kind: PrivateMessageKind } & Record<string, unknown>;

/** The lists of the sending page. */
export interface SenderLists {
  sendMessage(peer: ChatPeer, row: ChatMessageRow): void;
  updateMessage(row: ChatMessageRow): void;
}

/** The body of a content: the text itself for Text, else the JSON text of the content without `kind`. */
export function contentBody(content: SendContent): string {
  const { kind, ...fields } = content;
  // The `?? ''` keeps a missing text from being sent as the word "undefined". For other kinds `{
  // kind, fileName: 'a' }` becomes `{"fileName":"a"}`.
  return kind === PrivateMessageKind.Text ? String(fields.message ?? '') : JSON.stringify(fields);
}

/** An error fit for a toast, made from what failed; the failure is its cause. */
export function sendError(error: unknown, fallback: string): Error {
  // An Error's message is preferred, then `message` and `msg` of a plain object, then a bare
  // string. Empty or non-string values are passed over, so undefined ends in the fallback text.
  // `post` relies on that when an answer carries no error but can't be read.
  let text = '';
  if (error instanceof Error && error.message) text = error.message;
  else if (typeof error === 'object' && error !== null) {
    const { message, msg } = error as { message?: unknown; msg?: unknown };
    if (typeof message === 'string' && message) text = message;
    else if (typeof msg === 'string' && msg) text = msg;
  } else if (typeof error === 'string' && error) text = error;
  return new Error(text || fallback, { cause: error });
}

/**
 * What ties a shown message to its later marks: `post` and `markFailed` take the uuid and the
 * echo's time from `row`, and update the table through `rowId`.
 */
interface Pending {
  row: ChatMessageRow;
  /** The stored row's id; 0 when it could not be stored. */
  rowId: number;
  receiver: ChatPeer;
}

/**
 * Sends run in two stages: `show` echoes and stores the local content, then `post` sends the
 * content meant for the receiver and settles the row. An image is uploaded between the two. A
 * resend skips `show`, since its row already exists, and builds its own `Pending`.
 */
export function createChatSender(services: ChatServices, lists: SenderLists) {
  const { tables, send } = services;

  // `fields` is spread last, so a caller can override any default, including the body and the
  // time. Own rows are created as read, so they never count as unread by their flag.
  function rowOf(receiver: ChatPeer, content: SendContent, uuid: string, fields: Partial<ChatMessageRow> = {}) {
    return {
      id: 0,
      loginId: services.loginId(),
      userId: receiver.userId,
      uuid,
      isMyself: true,
      isRead: true,
      isFailed: false,
      isSensitive: false,
      message: contentBody(content),
      messageType: content.kind,
      createTime: services.now(),
      ...fields,
    } satisfies ChatMessageRow;
  }

  /** The local echo and its rows in the tables; a store failure leaves row id 0 and the send goes on. */
  async function show(receiver: ChatPeer, content: SendContent, uuid: string): Promise<Pending> {
    const row = rowOf(receiver, content, uuid);
    // The echo comes before the first await, so the message is listed without waiting for the
    // database.
    lists.sendMessage(receiver, row);
    let rowId = 0;
    try {
      await tables.upsertChatUser({ ...receiver, updateTime: services.now() });
      // `rowId` is set as soon as the message row is stored. If the contact update after it
      // throws, the id is kept and the later marks still reach the row.
      rowId = await tables.upsertChatMessage(row);
      await tables.upsertChatContact(receiver.userId, row);
    } catch (error) {
      services.warn('私聊消息本地保存失败', error);
    }
    return { row, rowId, receiver };
  }

  // Rebuilds the listed row from `content` with the echo's uuid and original time, so the failed
  // message keeps its time. A table error is just logged, which lets the caller go on to throw the
  // real send error.
  async function markFailed(pending: Pending, content: SendContent) {
    lists.updateMessage(
      rowOf(pending.receiver, content, pending.row.uuid, { createTime: pending.row.createTime, isFailed: true }),
    );
    if (!pending.rowId) return;
    await tables
      .updateChatMessageRow(pending.rowId, { isFailed: true })
      .catch((error: unknown) => services.warn('标记发送失败出错', error));
  }

  async function post(pending: Pending, content: SendContent): Promise<SendResult> {
    const { receiver } = pending;
    const payload = {
      content_type: content.kind,
      message: contentBody(content),
      thread: privateThread(services.loginId(), receiver.userId),
      ext: senderExt(send.userInfo()),
    };
    let answer: Awaited<ReturnType<typeof postPrivateMessage>>;
    try {
      // A send can fail in two ways: the call rejects, or it resolves to an error or an unreadable
      // answer. Both mark the row failed and throw, so callers have one kind of failure to handle.
      answer = await postPrivateMessage(send.vantor, payload);
    } catch (error) {
      await markFailed(pending, content);
      throw sendError(error, SEND_FAILED_TEXT);
    }
    const [error, data] = answer;
    // A text kind is read from the raw body, so a text that happens to look like JSON is stored as
    // the text it was.
    const sent = error ? undefined : readSendAnswer(data, content.kind === PrivateMessageKind.Text);
    if (error || !sent) {
      await markFailed(pending, content);
      throw sendError(error, SEND_FAILED_TEXT);
    }
    const now = services.now();
    // The listed row keeps the uuid of its echo and takes the local time. The stored row below
    // prefers the uuid and time of the answer and falls back to the local ones.
    lists.updateMessage(rowOf(receiver, content, pending.row.uuid, { createTime: now, isSensitive: sent.isSensitive }));
    const stored = {
      uuid: sent.uuid ?? pending.row.uuid,
      message: sent.storedBody,
      isSensitive: sent.isSensitive,
      createTime: sent.createTime ?? now,
    };
    // The message has already been sent at this point, so a failing store is logged and not
    // thrown. Throwing would report a delivered message as failed and invite a second send.
    try {
      if (pending.rowId) {
        await tables.completeSentRow(pending.rowId, stored);
      } else {
        // The echo was never stored: the answer is stored now, so the message is not lost.
        const row = rowOf(receiver, content, stored.uuid, stored);
        await tables.upsertChatUser({ ...receiver, updateTime: now });
        await tables.upsertChatMessage(row);
        await tables.upsertChatContact(receiver.userId, row);
      }
    } catch (failure) {
      services.warn('私聊消息发送后保存失败', failure);
    }
    return sent.result;
  }

  // `local` is what this page shows and stores at first, `asSent` what goes to the receiver.
  // `show` is awaited first because `post` needs its row id; it does not reject on a store
  // failure.
  async function sendContent(receiver: ChatPeer, local: SendContent, asSent: SendContent, uuid = send.newUuid()) {
    const pending = await show(receiver, local, uuid);
    return post(pending, asSent);
  }

  async function uploadImage(file: Blob, name: string): Promise<SendContent> {
    const info = await send.readImageInfo(file);
    const key = `chat/${name}`;
    await send.uploadObject(UploadBucket.ChatImage, key, file);
    const remoteUrl = `${send.settings().chatImageCdnHost}/${key}`;
    return {
      kind: PrivateMessageKind.Image,
      fileName: '[图片文件]',
      ...info,
      remoteUrl,
      thumbnailUrl: `${remoteUrl}${THUMBNAIL_SUFFIX}`,
    };
  }

  async function sendImage(file: Blob, receiver: ChatPeer, uuid = send.newUuid()): Promise<SendResult> {
    let name: string;
    let local: SendContent;
    // A failure in this block comes before the echo, so it leaves no row behind and just throws.
    try {
      const base64 = await readBlobAsBase64(file);
      // The name is the digest of the base64 text, not of the raw bytes. The same image therefore
      // gets the same local file name and upload key each time.
      name = md5Hex(base64);
      const written = await send.outputFile(`files/chat/${name}`, base64);
      local = { kind: PrivateMessageKind.Image, fileName: name };
      // The local path is what `resendMessage` reads the picture from when the upload fails, so it
      // has to be in the echoed and stored content.
      if ('protocolPath' in written) local.pcLocalUrl = written.protocolPath;
    } catch (error) {
      throw sendError(error, IMAGE_SEND_FAILED_TEXT);
    }
    const pending = await show(receiver, local, uuid);
    let asSent: SendContent;
    try {
      asSent = await uploadImage(file, name);
    } catch (error) {
      // Marked with the local content, as there is no remote URL yet; the failed row keeps
      // `pcLocalUrl` for a resend.
      await markFailed(pending, local);
      throw sendError(error, IMAGE_UPLOAD_FAILED_TEXT);
    }
    return post(pending, asSent);
  }

  const textContent = (text: string): SendContent => ({ kind: PrivateMessageKind.Text, message: text });
  const voiceLocal = (name: string, remoteUrl: string, duration: number): SendContent => ({
    kind: PrivateMessageKind.Voice,
    remoteAacUrl: remoteUrl,
    fileName: name,
    duration,
  });
  const voiceSent = (remoteUrl: string, duration: number): SendContent => ({
    kind: PrivateMessageKind.Voice,
    fileName: '[音频文件]',
    remoteAacUrl: remoteUrl,
    duration,
  });

  // Sends strictly one after another, with the pause also before the first receiver: three
  // receivers wait 300 ms in total, besides the sends. Results are in receiver order. A rejected
  // send ends the loop and rejects the whole call, so the receivers after it are not tried.
  async function toMany(receivers: readonly ChatPeer[], one: (receiver: ChatPeer) => Promise<SendResult>) {
    const results: SendResult[] = [];
    for (const receiver of receivers) {
      await send.sleep(MULTI_SEND_GAP_MS);
      results.push(await one(receiver));
    }
    return results;
  }

  return {
    sendTextMessage: (text: string, receiver: ChatPeer) => sendContent(receiver, textContent(text), textContent(text)),
    sendImageMessage: (file: Blob, receiver: ChatPeer) => sendImage(file, receiver),
    sendVoiceMessage: (name: string, remoteUrl: string, duration: number, receiver: ChatPeer) =>
      sendContent(receiver, voiceLocal(name, remoteUrl, duration), voiceSent(remoteUrl, duration)),
    sendTextMessages: (text: string, receivers: readonly ChatPeer[]) =>
      toMany(receivers, (receiver) => sendContent(receiver, textContent(text), textContent(text))),
    sendVoiceMessages: (name: string, remoteUrl: string, duration: number, receivers: readonly ChatPeer[]) =>
      toMany(receivers, (receiver) =>
        sendContent(receiver, voiceLocal(name, remoteUrl, duration), voiceSent(remoteUrl, duration)),
      ),

    /**
     * Sends a failed own row again under its own uuid: its failed mark cleared, an image uploaded
     * again from its local copy when it never reached storage.
     */
    async resendMessage(row: ChatMessageRow, receiver: ChatPeer): Promise<SendResult> {
      // Rows built by `rowOf` are listed with id 0, so the id is looked up by uuid. If the lookup
      // fails, 0 makes `post` store the message from the answer instead.
      const rowId = row.id || (await tables.findMessageId(row.uuid).catch(() => 0));
      const pending: Pending = { row, rowId, receiver };
      const body = typeof row.message === 'string' ? row.message : JSON.stringify(row.message);
      const fields = ((): Record<string, unknown> => {
        // Text returns before the parse, so a text like `{"a":1}` is sent again as it is. For
        // other kinds a body that is no JSON object gives no fields instead of throwing.
        if (row.messageType === PrivateMessageKind.Text) return { message: body };
        try {
          const parsed = JSON.parse(body) as unknown;
          return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
        } catch {
          return {};
        }
      })();
      // `kind` comes after the fields, so a stored field of that name can't change the message
      // type.
      const content: SendContent = { ...fields, kind: row.messageType as PrivateMessageKind };
      lists.updateMessage({ ...row, isFailed: false });
      if (rowId) await tables.updateChatMessageRow(rowId, { isFailed: false }).catch(() => undefined);
      if (row.messageType === PrivateMessageKind.Voice) {
        return post(pending, voiceSent(String(fields.remoteAacUrl ?? ''), Number(fields.duration) || 0));
      }
      // A row whose upload worked but whose request failed is listed with its `remoteUrl`, so it
      // is posted again without another upload. A row that still holds just the local content is
      // uploaded first.
      if (row.messageType === PrivateMessageKind.Image && typeof fields.remoteUrl !== 'string') {
        let asSent: SendContent;
        try {
          const local = await send.readLocalFile(String(fields.pcLocalUrl ?? ''));
          // Thrown inside the try on purpose: an unreadable local copy then takes the same path as
          // a failed upload, and the row gets its failed mark back.
          if (!('base64Data' in local) || !local.base64Data) throw new Error(IMAGE_UPLOAD_FAILED_TEXT);
          const file = base64ToBlob(local.base64Data, 'mimeType' in local ? local.mimeType : '');
          // The file name stored by `sendImage` is the digest of the image, so the retry uploads
          // under the same key as the first try. Without a name the digest is computed again.
          asSent = await uploadImage(file, String(fields.fileName ?? md5Hex(local.base64Data)));
        } catch (error) {
          await markFailed(pending, content);
          throw sendError(error, IMAGE_UPLOAD_FAILED_TEXT);
        }
        return post(pending, asSent);
      }
      return post(pending, content);
    },
  };
}

export type ChatSender = ReturnType<typeof createChatSender>;
