/*
 * Turns a number into a row of images by reducing it to a non-negative integer and looking up one
 * picture per digit.
 */
import { comboDigitAssets, giftEffectAssets } from '../assets';

export interface ComboNumberProps {
  number: number;
  digitWidth?: number;
  digitHeight?: number;
  className?: string;
}

/** A multiple as glyph images: the "x" sign and one image per decimal digit, bottom-aligned. */
export function ComboNumber({ number, digitWidth = 20, digitHeight = 30, className }: ComboNumberProps) {
  // BigInt throws on fractions and NaN, so 12.9 becomes 12, and -3 or NaN becomes 0.
  const value = Number.isFinite(number) ? Math.max(0, Math.trunc(number)) : 0;
  const size = { width: digitWidth, height: digitHeight };
  return (
    <span className={['qb-combo-number', className].filter(Boolean).join(' ')} data-combo={value}>
      <img src={giftEffectAssets.comboMultiple} style={size} alt="" draggable={false} />
      {[...BigInt(value).toString()].map((digit, index) => (
        <img key={index} src={comboDigitAssets[Number(digit)]} style={size} alt="" draggable={false} />
      ))}
    </span>
  );
}
