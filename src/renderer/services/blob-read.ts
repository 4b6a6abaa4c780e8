/** Readers of blobs the pages send: their bytes as Base64 text, and an image's size. */

/** The blob's bytes as Base64 (no data-URL prefix); the same bytes always give the same text. */
export async function readBlobAsBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const CHUNK = 0x8000;
  for (let at = 0; at < bytes.length; at += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(at, at + CHUNK));
  }
  return btoa(binary);
}

export interface ImageInfo {
  width: number;
  height: number;
  mimeType: string;
  size: number;
}

interface DecodedImage {
  width: number;
  height: number;
  close(): void;
}

/** The image's size in pixels, with its type and byte size. */
export async function readImageInfo(blob: Blob): Promise<ImageInfo> {
  const decode = (globalThis as { createImageBitmap?: (source: Blob) => Promise<DecodedImage> }).createImageBitmap;
  if (!decode) throw new Error('this page cannot decode images');
  const bitmap = await decode(blob);
  try {
    return { width: bitmap.width, height: bitmap.height, mimeType: blob.type, size: blob.size };
  } finally {
    bitmap.close();
  }
}

/** Base64 text back into a blob. */
export function base64ToBlob(base64: string, type: string): Blob {
  const binary = atob(base64.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at += 1) bytes[at] = binary.charCodeAt(at);
  return new Blob([bytes], { type });
}
