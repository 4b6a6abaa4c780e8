/** The watch-movie views' icons, drawn for this client as SVG data URLs. */
function svg(size: number, body: string): string {
  const source = `<svg xmlns='http://www.w3.org/2000/svg' width='${size}' height='${size}' viewBox='0 0 24 24'>${body}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
}

export const watchMovieAssets = {
  /** The settings button (a film reel with a gear). */
  movieSet: svg(
    30,
    "<circle cx='12' cy='12' r='11' fill='rgba(0,0,0,0.45)'/><circle cx='12' cy='12' r='6.5' fill='none' stroke='#fff' stroke-width='1.6'/><circle cx='12' cy='12' r='1.6' fill='#fff'/><circle cx='12' cy='8' r='1.3' fill='#fff'/><circle cx='12' cy='16' r='1.3' fill='#fff'/><circle cx='8' cy='12' r='1.3' fill='#fff'/><circle cx='16' cy='12' r='1.3' fill='#fff'/>",
  ),
  play: svg(20, "<path d='M7 4.5 L19 12 L7 19.5 Z' fill='#fff'/>"),
  pause: svg(
    20,
    "<rect x='6' y='4.5' width='4' height='15' rx='1' fill='#fff'/><rect x='14' y='4.5' width='4' height='15' rx='1' fill='#fff'/>",
  ),
  /** The 56 px mark over a paused picture. */
  pauseMark: svg(
    56,
    "<circle cx='12' cy='12' r='11' fill='rgba(0,0,0,0.5)' stroke='rgba(255,255,255,0.8)' stroke-width='1'/><path d='M9.5 7.5 L17 12 L9.5 16.5 Z' fill='#fff'/>",
  ),
  /** The playing mark before the selected category. */
  playing: svg(
    14,
    "<rect x='3' y='9' width='3' height='10' rx='1' fill='#22FFA8'/><rect x='10.5' y='4' width='3' height='15' rx='1' fill='#22FFA8'/><rect x='18' y='7' width='3' height='12' rx='1' fill='#22FFA8'/>",
  ),
};
