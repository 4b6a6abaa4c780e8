/** What the chat's hooks reach besides their atoms: the tables, the session and the clock. */
import { createContext, useContext } from 'react';
import type { FileError, FileInfo, OutputFileResult } from '../../../shared/page-bridge';
import type { PageSettings } from '../../../shared/settings';
import { createLocalUuid } from '../../../shared/local-uuid';
import { readImageInfo, type ImageInfo } from '../../services/blob-read';
import { httpClient, type SignedChannelMethods } from '../../services/http';
import { getPageBridge } from '../../services/page-bridge';
import { UserSessionStore } from '../../services/session';
import type { UserProfile } from '../../services/session/types';
import type { UploadBucket } from '../../services/upload/upload-bucket';
import { createChatTables, type ChatTables } from './data/chat-tables';

/** What sending needs besides the tables. */
export interface ChatSendServices {
  vantor: Pick<SignedChannelMethods, 'signedPost'>;
  /** The signed-in user's profile, for the sender's extras. */
  userInfo(): UserProfile | undefined;
  /** Puts a file into object storage; rejects on failure. */
  uploadObject(bucket: UploadBucket, key: string, blob: Blob): Promise<void>;
  outputFile(relativePath: string, base64: string): Promise<OutputFileResult | FileError>;
  /** Reads a file this client wrote, by its userdata address. */
  readLocalFile(address: string): Promise<FileInfo | FileError>;
  settings(): Pick<PageSettings, 'chatImageCdnHost' | 'fileCdnHost'>;
  newUuid(): string;
  readImageInfo(blob: Blob): Promise<ImageInfo>;
  sleep(ms: number): Promise<void>;
}

export interface ChatServices {
  tables: ChatTables;
  /** The signed-in user's id; 0 when none. */
  loginId(): number;
  /** Unix seconds. */
  now(): number;
  /** Where failures that are not shown go. */
  warn(message: string, error?: unknown): void;
  send: ChatSendServices;
}

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

let defaults: ChatServices | undefined;

export function defaultChatServices(): ChatServices {
  defaults ??= {
    tables: createChatTables({
      db: () => getPageBridge().db,
      loginId: () => UserSessionStore.getUserIdInt(),
      now: nowSeconds,
    }),
    loginId: () => UserSessionStore.getUserIdInt(),
    now: nowSeconds,
    warn(message, error) {
      getPageBridge()
        .logger.getLogger('chat')
        .warn(message, error instanceof Error ? error.message : (error ?? ''));
    },
    send: {
      vantor: httpClient.vantor,
      userInfo: () => UserSessionStore.getUserData()?.userinfo,
      async uploadObject(bucket, key, blob) {
        // The storage library loads only when a file is sent.
        const client = await (await import('../../services/upload')).getUploadClient(bucket);
        await client.put(key, blob);
      },
      outputFile: (relativePath, base64) => getPageBridge().file.outputFile(relativePath, base64),
      readLocalFile(address) {
        const bridge = getPageBridge();
        return bridge.file.readFile(bridge.app.userDataSchemeToDiskPath(address));
      },
      settings: () => getPageBridge().app.getSettings(),
      newUuid: () => createLocalUuid(true),
      readImageInfo,
      sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    },
  };
  return defaults;
}

export const ChatServicesContext = createContext<ChatServices | null>(null);

export function useChatServices(): ChatServices {
  return useContext(ChatServicesContext) ?? defaultChatServices();
}
