import type { KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { useLocation, useMatch, useNavigate, useResolvedPath } from 'react-router';
import { sideNavIcon } from '../assets/side-nav-icons';

export interface SidebarNavLinkProps {
  name: string;
  /** Image key: the entry shows "icon_" + icon, with "_active" while active. */
  icon: string;
  /** Route of the window, relative to the root page ("home", "new-user", ...). */
  path: string;
  /** Replaces the navigation: a click calls it instead. */
  onClick?: (event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) => void;
  /** The badge. */
  children?: ReactNode;
}

/** The home entry stays active on the window's first page, before any navigation. */
export const HOME_PATH = 'home';

/**
 * A link of the sidebar. It has no address of its own (it navigates on click and on Enter), so
 * hovering it shows no browser status bubble with the page's address.
 */
export function SidebarNavLink({ name, icon, path, onClick, children }: SidebarNavLinkProps) {
  const location = useLocation();
  const navigate = useNavigate();
  const resolved = useResolvedPath(path);
  const isActive = useMatch({ path: resolved.pathname, end: false }) !== null;
  const active = isActive || (path === HOME_PATH && location.key === 'default');
  const follow = (event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) => {
    if (onClick) onClick(event);
    else void navigate(path);
  };
  return (
    <a
      role="link"
      tabIndex={0}
      aria-current={isActive ? 'page' : undefined}
      className={`qb-nav-link${active ? ' qb-nav-link-active' : ''}`}
      onClick={follow}
      onKeyDown={(event) => {
        if (event.key === 'Enter') follow(event);
      }}
      draggable={false}
    >
      <img className="qb-nav-link-icon" src={sideNavIcon(icon, active)} alt="" draggable={false} />
      <span className="qb-nav-link-name">{name}</span>
      {children}
    </a>
  );
}
