/** The seat area of templates without one of their own: rows of four seat cells, a wide first seat a row alone. */
import { useAtomValue } from 'jotai';
import { useMemo, type ReactNode } from 'react';
import { focusAtom } from 'jotai-optics';
import { roomDataAtom } from '../atom/room';
import { seatLimitOf } from '../atom/room-payloads';
import { RoomTemplate, SeatType } from '../enums';
import { useCanAddSeat, useRoomTemplate, useSeats } from '../hooks/room-state';
import { AddSeatButton } from './AddSeatButton';
import { BossSeatTimeBadge, SeatSpeakingHalo } from './seat-parts';
import { SeatItem, seatItemPropsOf } from './SeatItem';

/**
 * Templates whose first seat takes a whole row. With nine seats that gives one wide cell and then
 * two rows of four.
 */
const WIDE_FIRST: ReadonlySet<number> = new Set([
  RoomTemplate.Radio,
  RoomTemplate.DispatchOrder,
  RoomTemplate.Standard,
  RoomTemplate.MakeFriend,
]);
/**
 * In these templates the boss placeholder is kept for the main boss seat; other empty Boss seats
 * fall back to the ordinary one, through useBossBg below.
 */
const NO_BOSS_BG: ReadonlySet<number> = new Set([RoomTemplate.TenSeatStandard, RoomTemplate.TenSeatKaraoke]);

/**
 * Width of a seat's cell in 24ths of a row. A lone seat fills the row whatever the template;
 * otherwise only index 0 of a WIDE_FIRST template does, and a template that is not a number counts
 * as not wide.
 */
export function seatSpan(index: number, seatCount: number, template: unknown): 24 | 6 {
  if (seatCount === 1) return 24;
  return index === 0 && typeof template === 'number' && WIDE_FIRST.has(template) ? 24 : 6;
}

/** A cell a quarter of the row wide (span 6 of 24), or the whole row (24). */
function SeatCell({ span, children }: { span: 24 | 6; children?: ReactNode }) {
  return <div className={span === 24 ? 'qb-seat-cell wide' : 'qb-seat-cell'}>{children}</div>;
}

export function StandardSeatGrid({ roomId }: { roomId: number }) {
  const all = useSeats();
  const template = useRoomTemplate();
  // The list is bounded where it enters; a template changed later bounds it again.
  const limit = seatLimitOf(template);
  // Slices only when over the limit, so the usual case passes the same array on.
  const seats = all.length > limit ? all.slice(0, limit) : all;
  const canAdd = useCanAddSeat();
  // Memoised because a new focused atom on each render would make useAtomValue subscribe again
  // each time.
  const bossTimeAtom = useMemo(() => focusAtom(roomDataAtom, (optic) => optic.prop('bossOffmicTime')), []);
  const bossTime = useAtomValue(bossTimeAtom);
  // False for an empty list as well, but the gaps are pushed inside the seat loop, so no seats
  // means no gaps.
  const firstFills = seats.length > 0 && seatSpan(0, seats.length, template) === 24;
  const cells: ReactNode[] = [];
  seats.forEach((seat, index) => {
    // Without a wide first seat, the first two seats are centred: gap, seat 0, seat 1, gap make 4
    // x 6 = 24, a full row. Ten seats then lie in rows of 2, 4 and 4.
    if (index === 0 && !firstFills) cells.push(<SeatCell key="gap-before" span={6} />);
    const isMainBoss = index === 1 && seat.type === SeatType.Boss;
    const occupied = Boolean(seat.guest);
    cells.push(
      <SeatCell key={seat.id} span={seatSpan(index, seats.length, template)}>
        <SeatItem
          {...seatItemPropsOf(seat)}
          index={index}
          roomId={roomId}
          isMainBoss={isMainBoss}
          useBossBg={isMainBoss || !(typeof template === 'number' && NO_BOSS_BG.has(template))}
        >
          {occupied && seat.type === SeatType.Boss && <SeatSpeakingHalo />}
          {occupied && isMainBoss && <BossSeatTimeBadge bossTime={bossTime} />}
        </SeatItem>
      </SeatCell>,
    );
    // Closes the row opened by the gap before seat 0. The two gaps come as a pair, because a
    // single seat has span 24 and skips both.
    if (index === 1 && !firstFills) cells.push(<SeatCell key="gap-after" span={6} />);
  });
  // The button is one more quarter cell after the last seat, so it takes the next free place in
  // the flow.
  if (canAdd) {
    cells.push(
      <SeatCell key="add-seat" span={6}>
        <AddSeatButton roomId={roomId} />
      </SeatCell>,
    );
  }
  return (
    <div className="qb-standard-seat-grid" data-seat-grid={roomId}>
      {cells}
    </div>
  );
}
