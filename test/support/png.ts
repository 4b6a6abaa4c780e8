/*
 * Fills an RGBA buffer, four bytes per pixel with alpha 255, and hands it to the simulator's PNG
 * encoder.
 */
import { encodePng } from '../../tools/platform-sim/routes/raster';

/** A PNG file of one opaque colour. */
export function solidPng(width: number, height: number, rgb: readonly [number, number, number]): Buffer {
  const pixels = new Uint8Array(width * height * 4);
  for (let at = 0; at < pixels.length; at += 4) pixels.set([...rgb, 255], at);
  return encodePng(width, height, pixels);
}
