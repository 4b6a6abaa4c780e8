/** The card's record: the cached one at once, then the server's, written back to the cache. */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from '../../../components/toast';
import { MemoryCache } from '../../../services/cache/memory-cache';
import { fetchUserInfoCard } from '../../room/api/room-api';
import { seatsAtom } from '../../room/atom/room';
import { useRoomId } from '../../room/hooks/room-state';
import { readUserCardInfo, userCardCacheKey, type UserCardInfo } from './user-card-info';

/**
 * Supplies one card's record for the current room. State starts from the memory cache, then the
 * effect runs `reload`, which fetches, normalises through `readUserCardInfo`, caches and sets the
 * result. A failed fetch only toasts, so the record already shown stays.
 */
export function useUserCardInfo(userId: number) {
  const roomId = useRoomId();
  const seats = useAtomValue(seatsAtom);
  const canReceive = seats.find((seat) => Number(seat.guest) === userId)?.canReceive;
  const key = userCardCacheKey(roomId, userId);
  const [info, setInfo] = useState<UserCardInfo | undefined>(() => MemoryCache.get<UserCardInfo>(key));
  const live = useRef(true);
  // Held in a ref so a seat change reaches the next fetch without renewing `reload`, which would
  // rerun the effect and fetch again.
  const receive = useRef(canReceive);
  receive.current = canReceive;

  const reload = useCallback(async () => {
    const [error, data] = await fetchUserInfoCard(userId, roomId, receive.current);
    if (!live.current) return;
    if (error) {
      toast.error(error.message);
      return;
    }
    const card = readUserCardInfo(data);
    MemoryCache.set(key, card);
    setInfo(card);
  }, [userId, roomId, key]);

  useEffect(() => {
    // Set again on each run, because the previous run's cleanup left it false.
    live.current = true;
    const cached = MemoryCache.get<UserCardInfo>(key);
    if (cached) setInfo(cached);
    void reload();
    return () => {
      live.current = false;
    };
  }, [key, reload]);

  return { info, reload, roomId };
}
