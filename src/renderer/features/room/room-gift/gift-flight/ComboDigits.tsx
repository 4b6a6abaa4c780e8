/*
 * Draws a combo count as a row of images, taking each digit's picture from an array indexed by
 * that digit. Counts over the limit leave early with three fixed letter images; the others are
 * made a whole, non-negative number and split into characters.
 */
import { comboDigitAssets, giftEffectAssets } from '../assets';

const MAX = 999_999;

/** A combo count as glyph images: "x" and one digit each, or "max" above 999999. */
export function ComboDigits({ number }: { number: number }) {
  if (number > MAX) {
    return (
      <span className="qb-combo-digits" data-combo="max">
        {[giftEffectAssets.maxM, giftEffectAssets.maxA, giftEffectAssets.maxX].map((src, index) => (
          <img key={index} className="qb-combo-digits__digit" src={src} alt="" draggable={false} />
        ))}
      </span>
    );
  }
  // Flooring and clamping leave only digit characters: 12.7 becomes "12" and -3 becomes "0".
  const digits = String(Math.max(0, Math.floor(number)));
  return (
    <span className="qb-combo-digits" data-combo={digits}>
      <img className="qb-combo-digits__sign" src={giftEffectAssets.comboMultiple} alt="" draggable={false} />
      {[...digits].map((digit, index) => (
        <img
          key={index}
          className="qb-combo-digits__digit"
          src={comboDigitAssets[Number(digit)]}
          alt=""
          draggable={false}
        />
      ))}
    </span>
  );
}
