/** The seat area of templates without one of their own: a 24-column row of seat cells. */
import { Col, Row } from 'antd';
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

const WIDE_FIRST: ReadonlySet<number> = new Set([
  RoomTemplate.Radio,
  RoomTemplate.DispatchOrder,
  RoomTemplate.Standard,
  RoomTemplate.MakeFriend,
]);
const NO_BOSS_BG: ReadonlySet<number> = new Set([RoomTemplate.TenSeatStandard, RoomTemplate.TenSeatKaraoke]);

export function seatSpan(index: number, seatCount: number, template: unknown): 24 | 6 {
  if (seatCount === 1) return 24;
  return index === 0 && typeof template === 'number' && WIDE_FIRST.has(template) ? 24 : 6;
}

export function StandardSeatGrid({ roomId }: { roomId: number }) {
  const all = useSeats();
  const template = useRoomTemplate();
  // The list is bounded where it enters; a template changed later bounds it again.
  const limit = seatLimitOf(template);
  const seats = all.length > limit ? all.slice(0, limit) : all;
  const canAdd = useCanAddSeat();
  const bossTimeAtom = useMemo(() => focusAtom(roomDataAtom, (optic) => optic.prop('bossOffmicTime')), []);
  const bossTime = useAtomValue(bossTimeAtom);
  const firstFills = seats.length > 0 && seatSpan(0, seats.length, template) === 24;
  const cells: ReactNode[] = [];
  seats.forEach((seat, index) => {
    if (index === 0 && !firstFills) cells.push(<Col key="gap-before" span={6} />);
    const isMainBoss = index === 1 && seat.type === SeatType.Boss;
    const occupied = Boolean(seat.guest);
    cells.push(
      <Col key={seat.id} span={seatSpan(index, seats.length, template)} className="qb-seat-cell">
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
      </Col>,
    );
    if (index === 1 && !firstFills) cells.push(<Col key="gap-after" span={6} />);
  });
  if (canAdd) {
    cells.push(
      <Col key="add-seat" span={6} className="qb-seat-cell">
        <AddSeatButton roomId={roomId} />
      </Col>,
    );
  }
  return (
    <Row className="qb-standard-seat-grid" gutter={0} data-seat-grid={roomId}>
      {cells}
    </Row>
  );
}
