/** The service-order dialog's images, drawn for this client as SVG data URLs. */
function svg(width: number, height: number, body: string): string {
  // Attributes use single quotes, so the markup fits in double-quoted strings. The viewBox equals
  // the size, which makes body coordinates pixels.
  const source = `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'>${body}</svg>`;
  // Encoding is required because the bodies contain "#", as in "#ffd866" and "url(#t)"; left raw,
  // it would start the URL's fragment and cut the image off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
}

export const serviceOrderAssets = {
  dragIcon: svg(
    10,
    17,
    "<g fill='rgba(255,255,255,0.7)'><circle cx='2.5' cy='2.5' r='1.5'/><circle cx='7.5' cy='2.5' r='1.5'/><circle cx='2.5' cy='8.5' r='1.5'/><circle cx='7.5' cy='8.5' r='1.5'/><circle cx='2.5' cy='14.5' r='1.5'/><circle cx='7.5' cy='14.5' r='1.5'/></g>",
  ),
  selectArrow: svg(
    21,
    20,
    "<path d='M8 6l5 4-5 4' fill='none' stroke='#ffd866' stroke-width='1.8' stroke-linecap='round'/>",
  ),
  topBg: svg(
    420,
    226,
    "<defs><linearGradient id='t' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='#5b3fd6'/><stop offset='1' stop-color='#28284c'/></linearGradient></defs><rect width='420' height='226' fill='url(#t)'/>",
  ),
};
