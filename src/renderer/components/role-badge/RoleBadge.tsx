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

/**
 * The icons already looked up, by role and kind: a badge drawn again (a new chat line of the same
 * role) shows its icon in its first frame instead of after a lookup and a second render.
 */
const resolvedIcons = new Map<string, string>();

/** A room role's icon of the given kind; the system picture with `isSystem`; nothing without either. */
export function RoleBadge({ role, isSystem = false, iconType = RoleIconKind.ScreenIcon, height = 24 }: RoleBadgeProps) {
  const hasRole = role !== undefined && role !== null && role !== '';
  const known = `${String(role)}:${iconType}`;
  const [looked, setLooked] = useState<{ key: string; url: string } | null>(null);
  // A badge given another role shows that role's icon, never the one looked up before.
  const icon = looked?.key === known ? looked.url : (resolvedIcons.get(known) ?? '');
  useEffect(() => {
    if (isSystem || !hasRole) return undefined;
    let live = true;
    const key = `${String(role)}:${iconType}`;
    void RoleIconResource.getRoleIcon(role, iconType).then(
      (url) => {
        resolvedIcons.set(key, url);
        if (live) setLooked((last) => (last?.key === key && last.url === url ? last : { key, url }));
      },
      () => live && setLooked({ key, url: '' }),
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
