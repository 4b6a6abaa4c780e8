/**
 * A gift's record and material from the local rows, loaded when not yet in memory. The record
 * follows the id at once: a row that shows another line never draws the last line's gift.
 */
import { useEffect, useState } from 'react';
import { GiftResource } from '../../../../../../services/resources';
import type { GiftRecord, MaterialRow } from '../../../../../../services/resources';

function useLoadedRecord<T>(
  id: unknown,
  inMemory: (id: unknown) => T | undefined,
  load: (id: unknown) => Promise<T | undefined>,
): T | undefined {
  const [loaded, setLoaded] = useState<{ id: unknown; record: T | undefined }>();
  useEffect(() => {
    let live = true;
    load(id).then(
      // A record already in memory is drawn as it is: no second drawing for it.
      (record) => live && record !== inMemory(id) && setLoaded({ id, record }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [id, inMemory, load]);
  const record = loaded && Object.is(loaded.id, id) ? loaded.record : undefined;
  return record ?? inMemory(id);
}

const getGift = (id: unknown) => GiftResource.getGift(id);
const getGiftAsync = (id: unknown) => GiftResource.getGiftAsync(id);
const getMaterial = (id: unknown) => GiftResource.getMaterial(id);
const getMaterialAsync = (id: unknown) => GiftResource.getMaterialAsync(id);

export function useGiftRecord(giftId: unknown): GiftRecord | undefined {
  return useLoadedRecord<GiftRecord>(giftId, getGift, getGiftAsync);
}

export function useMaterialRecord(materialId: unknown): MaterialRow | undefined {
  return useLoadedRecord<MaterialRow>(materialId, getMaterial, getMaterialAsync);
}
