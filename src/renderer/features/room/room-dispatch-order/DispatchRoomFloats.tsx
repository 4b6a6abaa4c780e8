/** The dispatch room's floats: the boss's demand (kept current by its pushes) and the host's take-order figures. */
import { useAtom, useAtomValue } from 'jotai';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { useImMessage } from '../../../services/im';
import { dispatchBossDemandAtom, dispatchTakeOrderStatAtom } from '../atom/room';
import { useRoomId } from '../hooks/room-state';
import { positiveId } from './dispatch-records';
import './dispatch-order.css';

export interface DispatchBossDemand {
  gameName: string;
  gender: string;
  price: string;
  desc: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The demand of a push or of the join answer; undefined when it names nothing. */
export function readBossDemand(raw: unknown): DispatchBossDemand | undefined {
  const m = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const demand = {
    gameName: text(m.gameName),
    gender: text(m.gender),
    price: text(m.priceDesc ?? m.price),
    desc: text(m.desc ?? m.content),
  };
  return Object.values(demand).some((value) => value !== '') ? demand : undefined;
}

const DEMAND_ROWS: Array<[keyof DispatchBossDemand, string]> = [
  ['gameName', '品类'],
  ['gender', '性别'],
  ['price', '价格'],
  ['desc', '要求'],
];

/** The framed demand box at the room's right edge while the boss has a demand. */
export function DispatchBossDemandPanel() {
  const roomId = useRoomId();
  const [demand, setDemand] = useAtom(dispatchBossDemandAtom);
  useImMessage(RoomMessageType.DispatchOrderBossDemand, (body) => {
    const payload = (body ?? {}) as Record<string, unknown>;
    if (positiveId(payload.roomId) !== roomId) return;
    setDemand(readBossDemand(payload.demand ?? payload) ?? null);
  });
  const shown = readBossDemand(demand);
  if (!shown) return null;
  return (
    <div className="qb-dispatch-demand" data-testid="dispatch-boss-demand">
      {DEMAND_ROWS.filter(([key]) => shown[key] !== '').map(([key, label]) => (
        <div key={key} className="qb-dispatch-demand-row">
          <span className="qb-dispatch-demand-label">{label}</span>
          <span className="qb-dispatch-demand-value">{shown[key]}</span>
        </div>
      ))}
    </div>
  );
}

/** The host's take-order figures of the join answer: time taking orders and completion rate. */
export function DispatchTakeOrderStat() {
  const stat = useAtomValue(dispatchTakeOrderStatAtom);
  if (!stat || (!(stat.timing > 0) && stat.completionRate === '')) return null;
  return (
    <div className="qb-dispatch-take-stat" data-testid="dispatch-take-stat">
      {stat.timing > 0 && <span>接单时长 {Math.round(stat.timing / 60)}分钟</span>}
      {stat.completionRate !== '' && <span>完成率 {stat.completionRate}</span>}
    </div>
  );
}
