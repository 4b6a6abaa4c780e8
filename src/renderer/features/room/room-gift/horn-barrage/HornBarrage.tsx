/**
 * The lane of scrolling horns over the chat column: server horns (a click opens the sender's
 * card) and the room's noble horns.
 */
import { ServerName } from '../../../../components/name-color';
import { useLayoutEffect, useRef } from 'react';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { Barrage, type BarrageHandle } from '../../../../components/barrage/Barrage';
import { useImMessage } from '../../../../services/im';
import { DecorateResource } from '../../../../services/resources';
import { nameColorsOf } from '../../../../services/resources/decorate-resource';
import { UserCardDialog } from '../../../user/user-card';
import { useRoomId } from '../../hooks/room-state';
import { isHornOpen, isNobleHornOf, type BroadcastItem, type NobleHornBody } from './horn-items';
import './horn-barrage.css';

export const HORN_BARRAGE_SPEED = 70;
export const HORN_TRACK_HEIGHT = 45;

/**
 * `kind` decides which shape `data` has, so `renderItem` can pick the matching pill without
 * inspecting the payload. A new kind of horn needs a member here and a branch there.
 */
export type BarrageEntry =
  | { kind: RoomMessageType.BroadcastHorn; data: BroadcastItem }
  | { kind: RoomMessageType.NobleHorn; data: NobleHornBody };

/**
 * Message fields may arrive as numbers or be absent. A number is printed (7 gives "7", and 0 gives
 * "0"), while undefined and null give an empty string, which React renders as nothing.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

function HornEntry({ data }: { data: BroadcastItem }) {
  return (
    <button
      type="button"
      className="qb-horn-pill"
      data-horn="horn"
      onClick={() => UserCardDialog.show({ userId: Number(data.userId) || 0 })}
    >
      <span className="qb-horn-avatar">{text(data.userAvatar) && <img src={text(data.userAvatar)} alt="" />}</span>
      <span className="qb-horn-content">{text(data.content)}</span>
      <span className="qb-horn-icon" aria-hidden="true" />
    </button>
  );
}

function NobleHornEntry({ data }: { data: NobleHornBody }) {
  const icon = DecorateResource.nobleHorn(data.titleIconId as never);
  // Only the first of the sender's name colours is used; without one the name keeps the
  // stylesheet's colour.
  const colour = nameColorsOf(data.decorates)?.[0];
  return (
    <span className="qb-horn-pill qb-horn-noble" data-horn="noble">
      {icon && <img className="qb-horn-noble-icon" src={icon} alt="" />}
      <span className="qb-horn-name" style={colour ? { color: colour } : undefined}>
        <ServerName name={data.username} />
      </span>
      <span>:</span>
      <span className="qb-horn-content">{text(data.content)}</span>
    </span>
  );
}

export function HornBarrage() {
  const roomId = useRoomId();
  // The message handlers read the room through this ref, so they compare against the room of the
  // latest commit whichever render created them.
  const room = useRef(roomId);
  useLayoutEffect(() => {
    room.current = roomId;
  });
  const lanes = useRef<BarrageHandle<BarrageEntry>>(null);

  useImMessage<BroadcastItem>(RoomMessageType.BroadcastHorn, (payload) => {
    // Server horns are not tied to a room, so only kind and action are checked. A quash is dropped
    // here and does not pull back a horn already pushed.
    if (!payload || typeof payload !== 'object' || !isHornOpen(payload)) return;
    lanes.current?.push({ kind: RoomMessageType.BroadcastHorn, data: payload });
  });

  useImMessage<NobleHornBody>(RoomMessageType.NobleHorn, (payload, extra, envelope) => {
    if (!payload || typeof payload !== 'object' || !isNobleHornOf(payload, room.current)) return;
    // The decorations travel beside the message body, in `extra`, and are copied into the entry so
    // that the pill can colour the name.
    const decorates = (extra as { decorates?: unknown } | null)?.decorates;
    // The payload is spread first, so the envelope's `U` and the decorations from `extra` win over
    // fields of the same name in the body. The barrage takes its key from this `uuid`.
    lanes.current?.push({
      kind: RoomMessageType.NobleHorn,
      data: { ...payload, uuid: String(envelope?.U ?? ''), decorates },
    });
  });

  return (
    <div className="qb-horn-band">
      <Barrage<BarrageEntry>
        barrageRef={lanes}
        speed={HORN_BARRAGE_SPEED}
        trackHeight={HORN_TRACK_HEIGHT}
        keyExtractor={(entry) => String(entry.data.uuid)}
        renderItem={(entry) =>
          entry.kind === RoomMessageType.BroadcastHorn ? (
            <HornEntry data={entry.data} />
          ) : (
            <NobleHornEntry data={entry.data} />
          )
        }
      />
    </div>
  );
}
