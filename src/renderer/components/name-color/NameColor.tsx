import type { CSSProperties, ReactNode } from 'react';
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

/** A name painted with the user's name-colour gradient, moving across the text every 4 s. */
export function NameColor({ decorates, className, children }: NameColorProps) {
  const colors = colorsOf(decorates);
  if (!colors || colors.length === 0) return <span className={className}>{children}</span>;
  const stops = colors.length === 1 ? [colors[0], colors[0]] : [...colors, colors[0]];
  const style = { '--qb-name-gradient': `linear-gradient(90deg, ${stops.join(', ')})` } as CSSProperties;
  return (
    <span className={['qb-name-color', className].filter(Boolean).join(' ')} style={style}>
      {children}
    </span>
  );
}
