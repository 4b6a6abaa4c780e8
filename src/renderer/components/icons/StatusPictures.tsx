/** 100 x 100 pictures of the status views. */
const frame = { width: 100, height: 100, viewBox: '0 0 100 100' } as const;

/**
 * The arc is a quarter of the ring beneath it: same centre and radius 26, from the top point (50,
 * 24) to the right point (76, 50).
 */
export function LoadingPicture() {
  return (
    <svg {...frame} aria-hidden="true" className="qb-status-spin">
      <circle cx="50" cy="50" r="26" fill="none" stroke="rgba(255,255,255,0.12)" strokeWidth="6" />
      <path d="M50 24a26 26 0 0 1 26 26" fill="none" stroke="#58ffbd" strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * SVG paints in document order, so the shadow comes first, then the filled body, and the outlines
 * last to stay visible.
 */
export function EmptyPicture() {
  return (
    <svg {...frame} aria-hidden="true">
      <ellipse cx="50" cy="80" rx="30" ry="5" fill="rgba(255,255,255,0.06)" />
      <path d="M24 44l8-16h36l8 16v28a4 4 0 0 1-4 4H28a4 4 0 0 1-4-4z" fill="#2c2b52" />
      <path d="M24 44h18a8 8 0 0 0 16 0h18" fill="none" stroke="#4a4880" strokeWidth="3" strokeLinejoin="round" />
      <path d="M32 28h36l8 16H24z" fill="none" stroke="#4a4880" strokeWidth="3" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * The mark follows the triangle so that it lies on top. With its round cap the bar ends at 58.5
 * and the dot starts at 60.8, leaving a narrow gap.
 */
export function ErrorPicture() {
  return (
    <svg {...frame} aria-hidden="true">
      <ellipse cx="50" cy="82" rx="28" ry="5" fill="rgba(255,255,255,0.06)" />
      <path d="M50 18l32 56H18z" fill="#2c2b52" stroke="#4a4880" strokeWidth="3" strokeLinejoin="round" />
      <path d="M50 38v18" stroke="#ff8a8a" strokeWidth="5" strokeLinecap="round" />
      <circle cx="50" cy="64" r="3.2" fill="#ff8a8a" />
    </svg>
  );
}
