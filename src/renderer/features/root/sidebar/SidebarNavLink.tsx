import type { MouseEvent, ReactNode } from 'react';
import { NavLink, useLocation } from 'react-router';
import { sideNavIcon } from '../assets/side-nav-icons';

export interface SidebarNavLinkProps {
  name: string;
  /** Image key: the entry shows "icon_" + icon, with "_active" while active. */
  icon: string;
  /** Route of the window, relative to the root page ("home", "new-user", ...). */
  path: string;
  /** Replaces the navigation: a click calls it instead. */
  onClick?: (event: MouseEvent<HTMLAnchorElement>) => void;
  /** The badge. */
  children?: ReactNode;
}

/** The home entry stays active on the window's first page, before any navigation. */
export const HOME_PATH = 'home';

export function SidebarNavLink({ name, icon, path, onClick, children }: SidebarNavLinkProps) {
  const location = useLocation();
  const onFirstPage = path === HOME_PATH && location.key === 'default';
  return (
    <NavLink
      to={path}
      className={({ isActive }) => `qb-nav-link${isActive || onFirstPage ? ' qb-nav-link-active' : ''}`}
      onClick={
        onClick
          ? (event) => {
              event.preventDefault();
              onClick(event);
            }
          : undefined
      }
      draggable={false}
    >
      {({ isActive }) => (
        <>
          <img className="qb-nav-link-icon" src={sideNavIcon(icon, isActive || onFirstPage)} alt="" draggable={false} />
          <span className="qb-nav-link-name">{name}</span>
          {children}
        </>
      )}
    </NavLink>
  );
}
