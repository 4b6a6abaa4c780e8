export { registerFileChannels, DOWNLOAD_EVENTS, type FileChannelDeps } from './channels';
export { registerClipboardFileChannels, readClipboardFiles, type ClipboardFileChannelDeps } from './clipboard-files';
export { createPathGuard, type PathGuard, WRITE_DENIED, READ_DENIED, SENSITIVE_DENIED } from './path-guard';
export { readFileInfo, extOf, mimeTypeOf } from './file-info';
export { DownloadQueue, type DownloadProgress } from './download-queue';
export { encodeWavToAac, MAX_WAV_BYTES } from './aac-encoder';
export { packLogFolder, type LogArchive } from './log-archive';
export { ossClientOptions, LOG_OBJECT_PREFIX } from './log-upload';
