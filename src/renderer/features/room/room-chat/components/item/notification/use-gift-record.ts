/** A gift's record and material from the local rows, loaded when not yet in memory. */
import { useEffect, useState } from 'react';
import { GiftResource } from '../../../../../../services/resources';
import type { GiftRecord, MaterialRow } from '../../../../../../services/resources';

export function useGiftRecord(giftId: unknown): GiftRecord | undefined {
  const [gift, setGift] = useState(() => GiftResource.getGift(giftId));
  useEffect(() => {
    let live = true;
    setGift(GiftResource.getGift(giftId));
    GiftResource.getGiftAsync(giftId).then(
      (record) => live && setGift(record),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [giftId]);
  return gift;
}

export function useMaterialRecord(materialId: unknown): MaterialRow | undefined {
  const [material, setMaterial] = useState(() => GiftResource.getMaterial(materialId));
  useEffect(() => {
    let live = true;
    setMaterial(GiftResource.getMaterial(materialId));
    GiftResource.getMaterialAsync(materialId).then(
      (record) => live && setMaterial(record),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [materialId]);
  return material;
}
