/** The seven-seat template's images, drawn for this client as SVG data URLs. */
function svg(width: number, height: number, body: string): string {
  const source = `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'>${body}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
}

/** A stage of seven places: a night sky over a lit floor with a round dais for the first seat. */
const sevenSeatBg = svg(
  425,
  1000,
  "<defs><linearGradient id='s' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='#1B1446'/><stop offset='0.45' stop-color='#3A1F6E'/><stop offset='1' stop-color='#140C2E'/></linearGradient><radialGradient id='d' cx='0.5' cy='0.5' r='0.5'><stop offset='0' stop-color='rgba(255,214,120,0.55)'/><stop offset='1' stop-color='rgba(255,214,120,0)'/></radialGradient></defs><rect width='425' height='1000' fill='url(#s)'/><ellipse cx='212.5' cy='150' rx='120' ry='32' fill='url(#d)'/><ellipse cx='212.5' cy='153' rx='70' ry='13' fill='none' stroke='rgba(255,230,160,0.5)' stroke-width='2'/>" +
    [
      [40, 90],
      [380, 70],
      [90, 40],
      [330, 130],
      [250, 30],
      [150, 120],
    ]
      .map(([x, y]) => `<circle cx='${x}' cy='${y}' r='1.6' fill='rgba(255,255,255,0.7)'/>`)
      .join(''),
);

/** Stage lights sweeping over the seats, for the moment before an all-seat gift. */
const lamp = svg(
  425,
  420,
  "<defs><linearGradient id='l' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='rgba(255,240,170,0.85)'/><stop offset='1' stop-color='rgba(255,240,170,0)'/></linearGradient></defs>" +
    [60, 212, 365]
      .map(
        (x, index) =>
          `<g><polygon points='${x - 8},0 ${x + 8},0 ${x + 70},420 ${x - 70},420' fill='url(#l)' opacity='0.7'/><animateTransform attributeName='transform' type='rotate' values='${index % 2 ? 12 : -12} ${x} 0;${index % 2 ? -12 : 12} ${x} 0;${index % 2 ? 12 : -12} ${x} 0' dur='1.4s' repeatCount='indefinite'/></g>`,
      )
      .join(''),
);

export const sevenSeatAssets = { sevenSeatBg, lamp };
