import { useEffect, useState } from 'react';
import { RoleIconKind, RoleIconResource } from '../../services/resources';
import systemRole from './system-role.svg';

export interface RoleBadgeProps {
  role?: number | string | null;
  isSystem?: boolean;
  iconType?: RoleIconKind;
  /** Drawn height in px. */
  height?: number;
}

/** The width-to-height ratio the icon's address gives in its width and height query values. */
export function iconRatio(url: string): number | undefined {
  try {
    const query = new URL(url, 'http://x').searchParams;
    const width = Number(query.get('width'));
    const height = Number(query.get('height'));
    return width > 0 && height > 0 ? width / height : undefined;
  } catch {
    return undefined;
  }
}

/** A room role's icon of the given kind; the system picture with `isSystem`; nothing without either. */
export function RoleBadge({ role, isSystem = false, iconType = RoleIconKind.ScreenIcon, height = 24 }: RoleBadgeProps) {
  const [icon, setIcon] = useState('');
  const hasRole = role !== undefined && role !== null && role !== '';
  useEffect(() => {
    if (isSystem || !hasRole) return undefined;
    let live = true;
    void RoleIconResource.getRoleIcon(role, iconType).then(
      (url) => live && setIcon(url),
      () => live && setIcon(''),
    );
    return () => {
      live = false;
    };
  }, [role, hasRole, iconType, isSystem]);
  if (isSystem)
    return <img className="qb-role-badge" src={systemRole} alt="系统" style={{ height, width: height * 2 }} />;
  if (!hasRole || !icon) return null;
  const ratio = iconRatio(icon);
  return (
    <img
      className="qb-role-badge"
      src={icon}
      alt=""
      draggable={false}
      style={{ height, width: ratio ? Math.round(height * ratio) : 'auto' }}
    />
  );
}
