import { useEffect, useState } from 'react';
import { appAssets, showConfirm } from '../../../components';
import { getPageBridge } from '../../../services/page-bridge';

export const quitTexts = { title: '退出应用', question: '是否退出应用？', logLine: '主动退出应用' } as const;

/** Asks, then quits the application. */
export function confirmQuit(): void {
  showConfirm({
    title: quitTexts.title,
    content: quitTexts.question,
    onOk: () => {
      const bridge = getPageBridge();
      bridge.logger.getLogger('app').info(quitTexts.logLine);
      bridge.app.quit();
    },
  });
}

/** Whether this window is maximised: read on mount and followed until unmount. */
export function useWindowMaximized(): boolean {
  const [maximized, setMaximized] = useState(() => getPageBridge().windowManager.isMaximized());
  useEffect(() => getPageBridge().windowManager.onMaximizeChanged(setMaximized), []);
  return maximized;
}

export function WindowControls() {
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
