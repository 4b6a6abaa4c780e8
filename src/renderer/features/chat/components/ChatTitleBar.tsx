import { WindowTitleBar, appAssets, ProductLogo } from '../../../components';

export interface ChatTitleBarProps {
  /** The window's title, shown at the left. */
  title?: string;
  onClose(): void;
  onMinimize(): void;
  onToggleMaximize(): void;
  isMaximized?: boolean;
  showLogo?: boolean;
  className?: string;
  styleName?: string;
}

/** The chat window's own title bar: its drag area and the minimise, maximise and close buttons. */
export function ChatTitleBar({
  title,
  onClose,
  onMinimize,
  onToggleMaximize,
  isMaximized = false,
  showLogo = false,
  className,
  styleName,
}: ChatTitleBarProps) {
  return (
    <WindowTitleBar className={['qb-chat-title-bar', className, styleName].filter(Boolean).join(' ')}>
      {showLogo && <ProductLogo size={20} />}
      {title && <span className="qb-chat-title-text">{title}</span>}
      <span className="qb-chat-title-fill" />
      {/* A double click on the buttons must not also maximise the window through the drag area. */}
      <span className="qb-chat-window-buttons" onDoubleClick={(event) => event.stopPropagation()}>
        <button type="button" className="qb-chat-window-button" aria-label="最小化" onClick={onMinimize}>
          <img src={appAssets.minimize} alt="" draggable={false} />
        </button>
        <button
          type="button"
          className="qb-chat-window-button"
          aria-label={isMaximized ? '还原' : '最大化'}
          onClick={onToggleMaximize}
        >
          <img src={isMaximized ? appAssets.restore : appAssets.maximize} alt="" draggable={false} />
        </button>
        <button
          type="button"
          className="qb-chat-window-button qb-chat-window-close"
          aria-label="关闭"
          onClick={onClose}
        >
          <img src={appAssets.close} alt="" draggable={false} />
        </button>
      </span>
    </WindowTitleBar>
  );
}
