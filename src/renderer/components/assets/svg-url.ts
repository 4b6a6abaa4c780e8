/** A data address for an SVG picture written in code (the client ships no separate image files for these). */
export function svgUrl(markup: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
}

export function svg(size: number | [number, number], body: string, viewBox?: string): string {
  const [width, height] = typeof size === 'number' ? [size, size] : size;
  return svgUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox ?? `0 0 ${width} ${height}`}">${body}</svg>`,
  );
}
