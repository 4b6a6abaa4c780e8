/** The input toolbar's glyphs, drawn for the client. */
const common = { width: 32, height: 32, viewBox: '0 0 32 32', 'aria-hidden': true } as const;

/**
 * Drawn in currentColor, so it follows the button's text colour, including any disabled styling,
 * without a prop. The shared attributes give it a 32-unit box and hide it from screen readers,
 * leaving the button's title to name it.
 */
export function EmoticonGlyph() {
  return (
    <svg {...common}>
      <circle cx="16" cy="16" r="11" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="12" cy="13.5" r="1.6" fill="currentColor" />
      <circle cx="20" cy="13.5" r="1.6" fill="currentColor" />
      <path
        d="M10.5 18.5c1.4 2.6 3.2 3.8 5.5 3.8s4.1-1.2 5.5-3.8"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The lid spans 4.5 to 27.5 and overlaps the narrower box, with the ribbon and bow drawn last, on
 * top of both.
 */
export function GiftGlyph() {
  return (
    <svg {...common}>
      <rect x="6" y="12" width="20" height="14" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <rect x="4.5" y="9" width="23" height="5" rx="1.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path
        d="M16 9v17M16 9c-2-4-7-5-7-2s5 2 7 2c2 0 7 1 7-2s-5-2-7 2"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
    </svg>
  );
}

/**
 * Fixed colours instead of currentColor: active swaps a faint tile with a light sign for a filled
 * tile with a contrasting sign. The other two horn glyphs follow the same scheme.
 */
export function NobleHornGlyph({ active }: { active: boolean }) {
  return (
    <svg {...common}>
      <rect x="1" y="1" width="30" height="30" rx="9" fill={active ? '#ffcf4a' : 'rgba(255,255,255,0.12)'} />
      <path d="M8 21l1.8-10 4.2 4.2L16 9l2 6.2 4.2-4.2L24 21z" fill={active ? '#6b3b00' : '#ffd870'} />
      <rect x="8" y="22.5" width="16" height="2.5" rx="1" fill={active ? '#6b3b00' : '#ffd870'} />
    </svg>
  );
}

/**
 * The sound wave is a stroke, not a fill, so its colour choice has to be kept equal to that of the
 * horn's body.
 */
export function ServerHornGlyph({ active }: { active: boolean }) {
  return (
    <svg {...common}>
      <rect x="1" y="1" width="30" height="30" rx="9" fill={active ? '#ff7a45' : 'rgba(255,255,255,0.12)'} />
      <path d="M8 13.5h4l8-5v15l-8-5H8z" fill={active ? '#fff' : '#ff9c6e'} />
      <path
        d="M23 12.5c1.6 1.8 1.6 5.2 0 7"
        fill="none"
        stroke={active ? '#fff' : '#ff9c6e'}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The bar ends at y 10 and the arrow's tip starts at 11.5, which leaves a gap between them.
 */
export function TopBroadcastGlyph({ active }: { active: boolean }) {
  return (
    <svg {...common}>
      <rect x="1" y="1" width="30" height="30" rx="9" fill={active ? '#40a9ff' : 'rgba(255,255,255,0.12)'} />
      <rect x="8" y="7.5" width="16" height="2.5" rx="1" fill={active ? '#fff' : '#69c0ff'} />
      <path d="M16 11.5l-6.5 7h4.2V25h4.6v-6.5h4.2z" fill={active ? '#fff' : '#69c0ff'} />
    </svg>
  );
}

/**
 * Has its own 14-unit box and does not use the shared attributes, because it sits beside the
 * button's text.
 */
export function SendGlyph() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden>
      <path d="M1 6.5L13 1 9 13 7 8z" fill="currentColor" />
    </svg>
  );
}
