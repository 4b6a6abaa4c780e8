/** The product mark: a speech bubble holding a sound wave, on the app's green gradient. */
export function ProductLogo({ size = 24 }: { size?: number }) {
  // The drawing keeps its 48 by 48 coordinates whatever `size` is, so the default 24 shows it at
  // half scale. The gradient is looked up by id across the whole document: change the id and the
  // `fill` reference together, and keep the id unique to this gradient.
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-label="Quibbo">
      <defs>
        <linearGradient id="qb-logo-fill" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#6dffc8" />
          <stop offset="1" stopColor="#12b981" />
        </linearGradient>
      </defs>
      <rect x="2" y="2" width="44" height="44" rx="13" fill="url(#qb-logo-fill)" />
      <path
        d="M24 11c-7.7 0-13.5 5.4-13.5 12.2 0 3.8 1.8 7.1 4.7 9.3L14 38l6.2-3.2c1.2.3 2.5.5 3.8.5 7.7 0 13.5-5.4 13.5-12.1S31.7 11 24 11z"
        fill="#14132a"
      />
      <path
        d="M17.5 21.5v3.5M21 18.5v9.5M24.5 16.5v13.5M28 19v8.5M31.5 21.5v3.5"
        stroke="#58ffbd"
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </svg>
  );
}
