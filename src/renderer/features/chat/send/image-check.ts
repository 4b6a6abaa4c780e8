/**
 * Images are taken for sending only when their bytes are the picture type they claim and they are
 * no larger than the chat sends.
 */
import type { SelectedImage } from '../data/records';

export const CHAT_IMAGE_MAX_BYTES = 20 * 1024 * 1024;

/**
 * The highest byte read is index 9, within the 16 that `checkSelectedImages` loads. A new entry
 * that looks further needs a larger slice there.
 */
const SIGNATURES: ReadonlyArray<{ type: string; test: (bytes: Uint8Array) => boolean }> = [
  { type: 'image/png', test: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { type: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', test: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38 },
  {
    type: 'image/webp',
    test: (b) => b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45,
  },
  { type: 'image/bmp', test: (b) => b[0] === 0x42 && b[1] === 0x4d },
];
const ALIASES: Record<string, string> = { 'image/jpg': 'image/jpeg', 'image/x-ms-bmp': 'image/bmp' };

/** The picture type the bytes are, or undefined. */
export function sniffImageType(bytes: Uint8Array): string | undefined {
  // Input that is too short reads as undefined at the missing indexes, so it matches nothing and
  // needs no length check.
  return SIGNATURES.find((entry) => entry.test(bytes))?.type;
}

export type ImageRefusal = 'type' | 'size';

export interface CheckedImages {
  accepted: SelectedImage[];
  refused: Array<{ image: SelectedImage; reason: ImageRefusal }>;
}

export async function checkSelectedImages(list: readonly SelectedImage[]): Promise<CheckedImages> {
  const checked: CheckedImages = { accepted: [], refused: [] };
  for (const image of list) {
    // Size is tested first, so an oversized file is refused without reading its bytes. The limit
    // is inclusive: exactly 20,971,520 bytes passes.
    if (image.blob.size > CHAT_IMAGE_MAX_BYTES) {
      checked.refused.push({ image, reason: 'size' });
      continue;
    }
    const head = new Uint8Array(await image.blob.slice(0, 16).arrayBuffer());
    const actual = sniffImageType(head);
    // A blob claiming `image/jpg` with JPEG bytes is accepted through the alias, while one
    // claiming `image/png` with JPEG bytes is refused as 'type'. An empty claim is decided by the
    // bytes alone.
    const claimed = ALIASES[image.blob.type] ?? image.blob.type;
    if (!actual || (claimed !== '' && claimed !== actual)) checked.refused.push({ image, reason: 'type' });
    else checked.accepted.push(image);
  }
  return checked;
}

export const IMAGE_REFUSED_TEXT: Record<ImageRefusal, string> = {
  type: '不支持的图片格式',
  size: '图片不能超过20MB',
};
