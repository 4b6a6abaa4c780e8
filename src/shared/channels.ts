/**
 * Names of the main-process channels (area:verb) and of the main-to-page messages.
 * Kinds: "invoke" request-reply, "send" one-way, "sync" synchronous.
 */
export const Channel = {
  // windows
  WindowOpen: 'window:open',
  WindowClose: 'window:close',
  WindowSetOverspreadWorkAreaSize: 'window:setOverspreadWorkAreaSize',
  WindowInvokeMethod: 'window:invoke:method',
  WindowIsOpened: 'window:isOpened',
  WindowIsMaximized: 'window:isMaximized',
  /** One-way: the page's title bar is dragged ("start" | "move" | "end", screen x, screen y). */
  WindowDrag: 'window:drag',
  // broadcast
  RendererBroadcast: 'renderer:broadcast',
  // app
  AppGetPath: 'app:getPath',
  AppGetAppPath: 'app:getAppPath',
  AppGetServerTimeDiff: 'app:getServerTimeDiff',
  AppGetAssetPath: 'app:getAssetPath',
  AppListAssetFiles: 'app:listAssetFiles',
  AppQuit: 'app:quit',
  AppGetMediaAccessStatus: 'app:getMediaAccessStatus',
  AppAskMediaAccess: 'app:askMediaAccess',
  /** Deployment settings for pages (synchronous), without the main-only secrets. */
  AppGetSettings: 'app:getSettings',
  // logging
  LoggerInvoke: 'logger:invoke',
  LoggerUpload: 'logger:upload',
  LoggerSelectDecryptLogFile: 'logger:selectDecryptLogFile',
  LoggerDecryptFile: 'logger:decryptFile',
  // menus
  MenuOpenContextMenu: 'menu:open-context-menu',
  /** One-way: a key the browser was kept from acting on ("Ctrl+W", "F10", "Alt"), for the application menu. */
  MenuAccelerator: 'menu:accelerator',
  // store
  StoreGet: 'store:get',
  StoreGetAll: 'store:get-all',
  StoreHas: 'store:has',
  StoreSet: 'store:set',
  StoreDelete: 'store:delete',
  StoreClear: 'store:clear',
  StoreOnDidChange: 'store:on-did-change',
  StoreOffDidChange: 'store:off-did-change',
  StoreOnDidAnyChange: 'store:on-did-any-change',
  /** The page's first read of mirrored state (synchronous): store, server-time offset, settings, folders. */
  MirrorSnapshot: 'mirror:snapshot',
  // database
  DbRun: 'db:run',
  DbGet: 'db:get',
  DbGetSync: 'db:get:sync',
  DbAll: 'db:all',
  DbExec: 'db:exec',
  /** Many statements in one transaction: all kept, or none when one fails. */
  DbTransaction: 'db:transaction',
  // files
  FileOutputFile: 'file:outputFile',
  FileReadFile: 'file:readFile',
  FilePathExists: 'file:pathExists',
  FileRemove: 'file:remove',
  FileUnzip: 'file:unzip',
  FileDownload: 'file:download',
  FileMove: 'file:move',
  FileRename: 'file:rename',
  ClipboardFileReadFiles: 'clipboard-file:readFiles',
  AacEncode: 'aac:encode',
  // IM
  ImConnect: 'im:connect',
  ImSetRoomId: 'im:setRoomId',
  ImTestPublish: 'im:testPublish',
  // system integration the page runtime lacks (clipboard, system browser, file manager)
  ClipboardWriteText: 'clipboard:writeText',
  ClipboardReadImage: 'clipboard:readImage',
  ShellOpenExternal: 'shell:openExternal',
  ShellShowItemInFolder: 'shell:showItemInFolder',
  // the desktop's windows and screens for a screen share
  ScreenCaptureSources: 'screen-capture:sources',
  ScreenCaptureGrab: 'screen-capture:grab',
} as const;

export type ChannelName = (typeof Channel)[keyof typeof Channel];

/** Messages from the main process to pages. */
export const PageMessage = {
  MaximizeChanged: 'window:maximizeChanged',
  /** A notice of the main process for the person, shown as a toast: {type: "info" | "error", text}. */
  Toast: 'app:toast',
  /** The window's close key (Ctrl+W): the page answers it as it answers its own close button. */
  CloseRequested: 'window:closeRequested',
  Show: 'renderer:show',
  Hide: 'renderer:hide',
  PowerMonitor: 'power-monitor',
  /** A change of mirrored state, or the acknowledgement of the page's own store write. */
  MirrorUpdate: 'mirror:update',
  /** A development run's menu asks the root window to show the H5 test page. */
  OpenH5TestPage: 'dev:openH5TestPage',
} as const;

/** Event a page receives when a subscribed store key changes: (new value, old value). */
export function storeChangeEvent(key: string): string {
  return `store:on-did-change:${key}`;
}
export const STORE_ANY_CHANGE_EVENT = 'store:on-did-any-change';

/** Events of one download, as callback names of the page and flags of "file:download". */
export const DOWNLOAD_EVENTS = [
  'onStarted',
  'onProgress',
  'onTotalProgress',
  'onCompleted',
  'onCancel',
  'onError',
] as const;
export type DownloadEventName = (typeof DOWNLOAD_EVENTS)[number];

/** Per-download event names: "file:download:<id>:<event>". */
export function downloadEvent(id: string, event: string): string {
  return `file:download:${id}:${event}`;
}
