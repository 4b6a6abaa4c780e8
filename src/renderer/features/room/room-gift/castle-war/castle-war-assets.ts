/** The castle-war entry's images, drawn for this client as SVG data URLs. */
function svg(width: number, height: number, body: string): string {
  // The viewBox equals the width and height, so the body's coordinates are in image pixels.
  const source = `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'>${body}</svg>`;
  // Encoding is needed because the body holds # characters, in colours and in url(#r); a bare #
  // would start the URL's fragment and cut the image short.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
}

/**
 * Both values are built once, when the module loads.
 */
export const roomActivityAssets = {
  royalBattleBg: svg(
    80,
    90,
    "<defs><linearGradient id='r' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='#8a2be2'/><stop offset='1' stop-color='#3a1066'/></linearGradient></defs><rect width='80' height='90' rx='10' fill='url(#r)'/><path d='M10 22h60' stroke='rgba(255,216,102,0.5)'/>",
  ),
  royalBattleShield: svg(
    32,
    32,
    "<path d='M16 3l11 4v8c0 7-5 12-11 14C10 27 5 22 5 15V7z' fill='#4fc3f7' stroke='#fff' stroke-width='1.5'/><path d='M11 16l4 4 7-8' fill='none' stroke='#fff' stroke-width='2' stroke-linecap='round'/>",
  ),
};
