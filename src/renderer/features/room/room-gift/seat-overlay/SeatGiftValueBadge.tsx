import { useAtomValue } from 'jotai';
import { seatGiftValueAtom } from '../../atom/room';
import { seatAssets } from '../assets';

/** The seat's gift value under the seat; nothing when the user has none (0 is a value). */
export function SeatGiftValueBadge({ userId }: { userId: number }) {
  const value = useAtomValue(seatGiftValueAtom)[String(userId)];
  if (value === undefined || value === null || value === '') return null;
  return (
    <div className="qb-seat-gift-value" data-seat-gift-value={String(value)}>
      <img src={seatAssets.seatGiftValue} width={12} height={12} alt="" draggable={false} />
      <span>{String(value)}</span>
    </div>
  );
}
