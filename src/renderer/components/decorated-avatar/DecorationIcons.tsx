/*
 * Turns a user's decoration record into a short row of badge pictures. The lookup is a plain
 * function, usable without rendering, and the component memoizes its result and draws from it.
 */
import { useMemo } from 'react';
import type { DecorateCategory } from '../../features/room/room-gift/gift-enums';
import { DecorateResource } from '../../services/resources';
import type { DecorateValue } from '../../services/resources';
import './decorated-avatar.css';

export interface DecorationIconsProps {
  decorates?: DecorateValue | Record<string, unknown>;
  /** At most this many icons. */
  showNumber: number;
  /** The categories to show, in this order. */
  categoryList: readonly DecorateCategory[];
  className?: string;
}

/** The badge pictures of a user's decorations of the listed categories, in list order. */
export function decorationIconAddresses(
  decorates: DecorationIconsProps['decorates'],
  categoryList: readonly DecorateCategory[],
  showNumber: number,
): string[] {
  // A bare id or address is not a record with one entry per category, so it gives no badges.
  if (!decorates || typeof decorates !== 'object' || showNumber <= 0) return [];
  const found: string[] = [];
  for (const category of categoryList) {
    const address = DecorateResource.getDecorateByCategory(category, decorates as DecorateValue)?.resourceScheme;
    if (address) found.push(address);
    // The limit counts pictures found, not categories tried: with 3 asked for and no picture for
    // the first category, the fourth is still looked up.
    if (found.length >= showNumber) break;
  }
  return found;
}

export function DecorationIcons({ decorates, showNumber, categoryList, className }: DecorationIconsProps) {
  // Inputs are compared by identity, so a list built anew on each render repeats the lookup.
  const icons = useMemo(
    () => decorationIconAddresses(decorates, categoryList, showNumber),
    [decorates, categoryList, showNumber],
  );
  if (icons.length === 0) return null;
  return (
    <div className={['qb-decoration-icons', className].filter(Boolean).join(' ')}>
      {icons.map((icon, index) => (
        <img key={`${index}:${icon}`} src={icon} alt="" draggable={false} />
      ))}
    </div>
  );
}
