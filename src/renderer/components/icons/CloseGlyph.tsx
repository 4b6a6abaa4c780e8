/** The client's close picture: a soft disc with a cross. */
export function CloseGlyph({ size = 40 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true">
      <circle cx="20" cy="20" r="11" fill="rgba(255,255,255,0.08)" />
      <path d="M15.5 15.5l9 9M24.5 15.5l-9 9" stroke="#c9c7dc" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}
