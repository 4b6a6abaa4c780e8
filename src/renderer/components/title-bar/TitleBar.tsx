import type { ReactNode } from 'react';
import './title-bar.css';

/** An area that drags the window; text in it is not selectable and its buttons stay clickable. */
export function TitleBarDiv({ children, className }: { children?: ReactNode; className?: string }) {
  return <div className={['qb-title-drag', className].filter(Boolean).join(' ')}>{children}</div>;
}

/** The title bar of the login and chat windows. */
export function WindowTitleBar({ className, children }: { className?: string; children?: ReactNode }) {
  return <TitleBarDiv className={['qb-window-title-bar', className].filter(Boolean).join(' ')}>{children}</TitleBarDiv>;
}
