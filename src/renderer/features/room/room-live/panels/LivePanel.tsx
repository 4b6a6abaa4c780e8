/** The base of the live's status panels and their buttons. */
import { useState, type ReactNode } from 'react';
import { videoLiveAssets } from '../video-live-assets';

export function LiveEmptyImage() {
  return <img className="qb-live-empty-image" src={videoLiveAssets.statusEmpty} alt="" width={80} height={81} />;
}

/**
 * Every part is optional: without top or bottom content its wrapper isn't drawn at all, while the
 * middle is drawn even without arguments.
 */
export function LivePanel({
  top,
  empty = <LiveEmptyImage />,
  bottom,
  children,
}: {
  top?: ReactNode;
  empty?: ReactNode;
  bottom?: ReactNode;
  /**
   * Used only when bottom is null or undefined; if both are passed, bottom wins and the children
   * aren't shown.
   */
  children?: ReactNode;
}) {
  return (
    <div className="qb-live-panel">
      {top ? <div className="qb-live-panel-top">{top}</div> : null}
      <div className="qb-live-panel-middle">{empty}</div>
      {bottom || children ? <div className="qb-live-panel-bottom">{bottom ?? children}</div> : null}
    </div>
  );
}

/** A panel button; while the promise its click returns runs, it stays disabled. */
export function LiveActionButton({
  children,
  disabled,
  onClick,
}: {
  children: ReactNode;
  disabled?: boolean;
  onClick?: () => unknown;
}) {
  const [running, setRunning] = useState(false);
  return (
    <button
      type="button"
      className="qb-live-action-button"
      disabled={disabled || running}
      onClick={() => {
        const result = onClick?.();
        // Only a result with a then method locks the button. A rejection is swallowed here, so the
        // handler itself has to report errors, and running goes back to false either way.
        if (result && typeof (result as Promise<unknown>).then === 'function') {
          setRunning(true);
          void (result as Promise<unknown>).catch(() => undefined).finally(() => setRunning(false));
        }
      }}
    >
      {children}
    </button>
  );
}
