/*
 * Paints the room's background: the room's model, template and background fields go through
 * pickBackground, and its answer becomes a class, a data attribute and an inline image.
 */
import { useAtomValue } from 'jotai';
import { roomInfoAtom } from '../atom/room';
import { pickBackground } from './room-background';

export function RoomBackground() {
  const room = useAtomValue(roomInfoAtom);
  // The nested model type wins over the flat one.
  const { image, style } = pickBackground({
    modelType: room?.roomModel?.modelType ?? room?.modelType,
    template: room?.template,
    nBg: room?.nBg,
    nBgType: room?.nBgType,
  });
  return (
    <div
      className={['qb-room-background', style].filter(Boolean).join(' ')}
      data-background={style ?? 'default'}
      style={{ backgroundImage: image ? `url("${image.replace(/"/g, '%22')}")` : undefined }}
    />
  );
}
