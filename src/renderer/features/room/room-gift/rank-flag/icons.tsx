/** The flag's small drawings: star, arrow and help mark. */
export function StarIcon() {
  return (
    <svg className="qb-rank-flag-star" width="10" height="10" viewBox="0 0 10 10" aria-hidden>
      <path d="M5 0.6l1.3 2.8 3 .3-2.3 2 .7 3-2.7-1.6-2.7 1.6.7-3-2.3-2 3-.3z" fill="#ffd34d" />
    </svg>
  );
}

/**
 * Drawn pointing right, with its tip at (6.5, 5). `TaskProgressCard` turns it by -90 degrees when
 * expanded, so it then points up.
 */
export function ArrowIcon() {
  return (
    <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden>
      <path d="M3 2l3.5 3L3 8" stroke="#fff" strokeWidth="1.4" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/**
 * `aria-hidden` keeps the drawing from screen readers, so the button around it has to carry the
 * label.
 */
export function HelpIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden>
      <circle cx="6" cy="6" r="5.3" stroke="rgba(255,255,255,.7)" fill="none" />
      <path d="M4.6 4.6a1.4 1.4 0 1 1 2 1.3c-.4.2-.6.5-.6.9v.3" stroke="#fff" fill="none" strokeLinecap="round" />
      <circle cx="6" cy="8.8" r=".6" fill="#fff" />
    </svg>
  );
}
