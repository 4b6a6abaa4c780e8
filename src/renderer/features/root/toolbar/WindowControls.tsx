/*
 * Draws the minimise, maximise and close buttons and answers the window's close requests. The
 * close button goes straight to confirmQuit, whereas a close request first looks at whether a room
 * fills the window. The middle button's label and icon follow the maximised state, but its click
 * makes the same call in both states.
 */
import { useEffect, useRef } from 'react';
import { appAssets, showConfirm } from '../../../components';
import { getPageBridge } from '../../../services/page-bridge';
import { useWindowMaximized } from '../../../services/window-maximized';
import { useExitRoom, useRoomMinimized, useRoomVisible } from '../../room';

export const quitTexts = { title: '退出应用', question: '是否退出应用？', logLine: '主动退出应用' } as const;

/** Asks, then quits the application. */
export function confirmQuit(): void {
  showConfirm({
    title: quitTexts.title,
    content: quitTexts.question,
    // The log line is written before quit is called, so the log can tell that the user chose to
    // leave.
    onOk: () => {
      const bridge = getPageBridge();
      bridge.logger.getLogger('app').info(quitTexts.logLine);
      bridge.app.quit();
    },
  });
}

/**
 * The window's close key takes the path of the close button the person sees: the open room's
 * exit (which asks to leave the room), else the toolbar's close (which asks to quit).
 */
function useCloseKey(): void {
  const visible = useRoomVisible();
  const minimized = useRoomMinimized();
  const inRoom = visible && !minimized;
  const { onExitRoom } = useExitRoom();
  // The ref lets the single subscription below reach the newest handler. A handler captured
  // directly on mount would keep the first render's choice and miss a room opened later.
  const close = useRef(() => undefined as void);
  // Renewed on every render. A visible room that is not minimised gives onExitRoom; with no room,
  // or a minimised one, the request asks to quit.
  close.current = inRoom ? () => void onExitRoom() : confirmQuit;
  useEffect(() => getPageBridge().windowManager.onCloseRequested(() => close.current()), []);
}

export function WindowControls() {
  useCloseKey();
  const maximized = useWindowMaximized();
  const windows = getPageBridge().windowManager;
  return (
    <>
      <button type="button" className="qb-window-button" aria-label="最小化" onClick={() => void windows.minimize()}>
        <img src={appAssets.minimize} alt="" draggable={false} />
      </button>
      <button
        type="button"
        className="qb-window-button"
        aria-label={maximized ? '还原' : '最大化'}
        onClick={() => void windows.setOverspreadWorkAreaSize()}
      >
        <img src={maximized ? appAssets.restore : appAssets.maximize} alt="" draggable={false} />
      </button>
      <button type="button" className="qb-window-button qb-window-close" aria-label="关闭" onClick={confirmQuit}>
        <img src={appAssets.close} alt="" draggable={false} />
      </button>
    </>
  );
}
