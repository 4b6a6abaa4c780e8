import { useEffect, type ReactNode } from 'react';
import { appAssets, WindowTitleBar } from '../components';
import { getPageBridge } from '../services/page-bridge';
import { useWindowMaximized } from '../services/window-maximized';
import './window-frame.css';

function MaximizeButton() {
  const maximized = useWindowMaximized();
  return (
    <button
      type="button"
      className="qb-frame-button"
      aria-label={maximized ? '还原' : '最大化'}
      onClick={() => void getPageBridge().windowManager.setOverspreadWorkAreaSize()}
    >
      <img src={maximized ? appAssets.restore : appAssets.maximize} alt="" draggable={false} />
    </button>
  );
}

/**
 * A window of the program as its page opens it: the title bar with the window's title and its
 * buttons (minimise, maximise or restore when the window can be resized, close) above the page,
 * whatever the page shows.
 */
export function WindowFrame({
  title,
  resizable,
  children,
}: {
  title: string;
  resizable: boolean;
  children: ReactNode;
}) {
  useEffect(() => {
    document.title = title;
  }, [title]);
  const windows = getPageBridge().windowManager;
  return (
    <div className="qb-window-frame">
      <WindowTitleBar className="qb-frame-title-bar">
        <span className="qb-frame-title">{title}</span>
        <button type="button" className="qb-frame-button" aria-label="最小化" onClick={() => void windows.minimize()}>
          <img src={appAssets.minimize} alt="" draggable={false} />
        </button>
        {resizable && <MaximizeButton />}
        <button
          type="button"
          className="qb-frame-button qb-frame-close"
          aria-label="关闭"
          onClick={() => void windows.close()}
        >
          <img src={appAssets.close} alt="" draggable={false} />
        </button>
      </WindowTitleBar>
      <div className="qb-frame-content">{children}</div>
    </div>
  );
}
