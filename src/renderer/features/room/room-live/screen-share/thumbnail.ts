/** A capture source's picture (4 bytes a pixel) as a PNG data URL. */

export interface SourceImage {
  buffer?: Uint8Array;
  width?: number;
  height?: number;
}

const isMac = () => /Mac/i.test(globalThis.navigator?.platform ?? '');

/** '' when the image, its buffer or size is missing or no drawing context is there. BGRA is reordered to RGBA except on macOS. */
export function thumbnailToDataUrl(image: SourceImage | undefined, document: Document = globalThis.document): string {
  const width = image?.width ?? 0;
  const height = image?.height ?? 0;
  const buffer = image?.buffer;
  if (!buffer || width <= 0 || height <= 0 || buffer.length < width * height * 4 || !document) return '';
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return '';
  const reorder = !isMac();
  const row = context.createImageData(width, 1);
  for (let y = 0; y < height; y += 1) {
    const start = y * width * 4;
    for (let x = 0; x < width * 4; x += 4) {
      const from = start + x;
      row.data[x] = reorder ? buffer[from + 2]! : buffer[from]!;
      row.data[x + 1] = buffer[from + 1]!;
      row.data[x + 2] = reorder ? buffer[from]! : buffer[from + 2]!;
      row.data[x + 3] = buffer[from + 3]!;
    }
    context.putImageData(row, 0, y);
  }
  return canvas.toDataURL('image/png');
}
