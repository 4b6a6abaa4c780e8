import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { emoticonsAtom } from '../../atom/room';
import { useSeatClaim } from './seat-claims';

export const SEAT_EMOTICON_FADE_MS = 300;

/** The image address of an emoticon entry: its `url`, or the entry itself when it is an address. */
function emoticonUrl(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (entry && typeof entry === 'object') {
    const url = (entry as { url?: unknown }).url;
    if (typeof url === 'string') return url;
  }
  return '';
}

/** The emoticon the user last sent, over the whole seat; the last one fades out when it goes. */
export function SeatEmoticonOverlay({ userId }: { userId: number }) {
  useSeatClaim(userId);
  const entry = useAtomValue(emoticonsAtom)[String(userId)];
  const url = entry === undefined ? '' : emoticonUrl(entry);
  const [last, setLast] = useState('');
  const [leaving, setLeaving] = useState(false);

  useEffect(() => {
    if (url) {
      setLast(url);
      setLeaving(false);
      return;
    }
    setLeaving(true);
    const timer = setTimeout(() => setLast(''), SEAT_EMOTICON_FADE_MS);
    return () => clearTimeout(timer);
  }, [url]);

  const src = url || last;
  if (!src) return null;
  return (
    <div className={`qb-seat-emoticon${leaving && !url ? ' qb-seat-emoticon--leaving' : ''}`} data-seat-emoticon={src}>
      <img src={src} alt="" draggable={false} />
    </div>
  );
}
