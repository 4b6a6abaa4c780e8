import type { CSSProperties, ReactNode } from 'react';
import { stripBidiControls } from '../../../shared/bidi';
import { cutText, NAME_DRAW_LIMIT } from '../../../shared/display-text';
import './name-color.css';

/** Colours of a user's name-colour decoration, or nothing when the user has none. */
export type NameColorResolver = (decorates: unknown) => readonly string[] | undefined;

let resolveNameColors: NameColorResolver = () => undefined;

/** The decoration resources install the lookup from a user's decorates to the name colours. */
export function setNameColorResolver(resolver: NameColorResolver): void {
  resolveNameColors = resolver;
}

export interface NameColorProps {
  /** A user's decoration record (or colours given directly). */
  decorates?: unknown;
  className?: string;
  children?: ReactNode;
}

function colorsOf(decorates: unknown): readonly string[] | undefined {
  if (Array.isArray(decorates) && decorates.every((item) => typeof item === 'string')) return decorates;
  return decorates ? resolveNameColors(decorates) : undefined;
}

/** A server-given name as drawn: without bidi controls, cut far beyond any name box. */
export function displayName(name: string): string {
  return cutText(stripBidiControls(name), NAME_DRAW_LIMIT);
}

/**
 * A name painted with the user's name-colour gradient, moving across the text every 4 s. A text
 * name is drawn as `displayName` and isolated from the line around it.
 */
export function NameColor({ decorates, className, children }: NameColorProps) {
  const colors = colorsOf(decorates);
  const name = typeof children === 'string' ? displayName(children) : children;
  if (!colors || colors.length === 0)
    return <span className={['qb-name', className].filter(Boolean).join(' ')}>{name}</span>;
  const stops = colors.length === 1 ? [colors[0], colors[0]] : [...colors, colors[0]];
  const style = { '--qb-name-gradient': `linear-gradient(90deg, ${stops.join(', ')})` } as CSSProperties;
  return (
    <span className={['qb-name', 'qb-name-color', className].filter(Boolean).join(' ')} style={style}>
      {name}
    </span>
  );
}

/** A server-given name drawn plainly: as `displayName`, isolated from the words around it. */
export function ServerName({ name }: { name: unknown }) {
  return (
    <bdi className="qb-name">{displayName(typeof name === 'string' ? name : name == null ? '' : String(name))}</bdi>
  );
}
