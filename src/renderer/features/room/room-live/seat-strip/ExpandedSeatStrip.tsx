/** Every seat of the room, five to a row, with the live's marks. */
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { focusAtom } from 'jotai-optics';
import { roomDataAtom } from '../../atom/room';
import { RoomTemplate, SeatType } from '../../enums';
import { useCanAddSeat, useRoomTemplate, useSeats } from '../../hooks/room-state';
import { AddSeatButton } from '../../room-seat/AddSeatButton';
import { BossSeatTimeBadge, SeatSpeakingHalo } from '../../room-seat/seat-parts';
import { SeatItem, seatItemPropsOf } from '../../room-seat/SeatItem';
import { LiveAnchorBadge, LiveReadyBadge } from './live-seat-parts';

/**
 * In these templates only the main boss seat gets the boss background.
 */
const NO_BOSS_BG: ReadonlySet<number> = new Set([RoomTemplate.TenSeatStandard, RoomTemplate.TenSeatKaraoke]);

export function ExpandedSeatStrip({ roomId }: { roomId: number }) {
  const seats = useSeats();
  const template = useRoomTemplate();
  const canAdd = useCanAddSeat();
  // The memo keeps one derived atom for the component's life, since a new atom on each render
  // would mean a new subscription each time. Focusing on one property avoids a render for other
  // changes in the room data.
  const bossTimeAtom = useMemo(() => focusAtom(roomDataAtom, (optic) => optic.prop('bossOffmicTime')), []);
  const bossTime = useAtomValue(bossTimeAtom);
  // A template that is not yet a number counts as not listed, so the boss background is on for
  // every seat until the template is known.
  const bossBgForAll = !(typeof template === 'number' && NO_BOSS_BG.has(template));
  return (
    <div className="qb-live-seats-expanded" data-live-seats="expanded">
      {seats.map((seat, index) => {
        // A missing or non-numeric guest becomes 0, which stands for an empty seat in the checks
        // below.
        const guest = Number(seat.guest) || 0;
        // Position matters as well as type: only a Boss seat at index 1 is the main one. An
        // occupied Boss seat elsewhere gets the halo but not the time badge.
        const isMainBoss = index === 1 && seat.type === SeatType.Boss;
        return (
          <div className="qb-live-seat-cell" key={seat.id}>
            <SeatItem
              {...seatItemPropsOf(seat)}
              index={index}
              roomId={roomId}
              avatarSize={45}
              isMainBoss={isMainBoss}
              useBossBg={isMainBoss || bossBgForAll}
              avatarOverlay={<LiveAnchorBadge guest={guest} />}
            >
              {guest > 0 && seat.type === SeatType.Boss && <SeatSpeakingHalo />}
              {guest > 0 && isMainBoss && typeof bossTime === 'number' && <BossSeatTimeBadge bossTime={bossTime} />}
              <LiveReadyBadge guest={guest} type={seat.type} />
            </SeatItem>
          </div>
        );
      })}
      {canAdd && (
        <div className="qb-live-seat-cell">
          <AddSeatButton roomId={roomId} size={45} />
        </div>
      )}
    </div>
  );
}
