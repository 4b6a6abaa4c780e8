/**
 * The seat areas of the personal templates: the owner on the host seat over the boss seats
 * (standard arrangement), or the classic arrangement for the old link-seat and tarot modes; the
 * personal room shows the PK view in place of the seats while a contest runs. The watcher keeps
 * the boss-seat switch and the mode's dialogs in step with the room's messages.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { isPayloadForRoom } from '../../../../shared/im/room-filter';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { useImMessage } from '../../../services/im';
import { NameColor } from '../../../components/name-color';
import { bossSeatStatusAtom, pkStateAtom } from '../atom/personal';
import { roomDataAtom } from '../atom/room';
import type { SeatRecord } from '../atom/room-records';
import { BossSeatSwitch, RoomModelType, SinglePkState } from '../enums';
import { useCanAddSeat, useIsSelfHost, useIsTarotMode, useRoomId, useRoomMode, useSeats } from '../hooks/room-state';
import { useFetchRoomPermission } from '../room-permission/hooks';
import { RoomGiftDialog } from '../room-gift/panel/room-gift-dialog';
import { AddSeatButton, MicStatusBadge, SeatGiftValueBadge, SeatItem, seatItemPropsOf } from '../room-seat';
import { closeWatchMovieDialog, openWatchMovieDialog } from '../room-watch-movie/watch-movie-dialog';
import { personalSeatAssets } from './personal-pk-assets';
import { PersonalPKView } from './PersonalPKView';
import { usePersonalPKEvents } from './use-personal-pk-events';
import './personal.css';

/**
 * Covers the new and the old link-seat mode. The comparison is strict, so a mode that arrives as a
 * string has to be converted first, as the mode message handler does.
 */
const isLinkSeatMode = (mode: unknown) => mode === RoomModelType.LinkSeat || mode === RoomModelType.OldLinkSeat;

/**
 * Called once by each template's layout. It returns nothing and works through the room data atom,
 * the permission loader and the dialogs.
 */
export function usePersonalRoomWatcher(): void {
  const store = useStore();
  const roomId = useRoomId();
  const { run: loadPermissions } = useFetchRoomPermission(roomId);
  // The dialog is opened outside this component's tree, so it would outlive the room view if the
  // cleanup did not close it.
  useEffect(() => () => closeWatchMovieDialog(), []);

  useImMessage<{ roomId?: number; status?: number } | null>(RoomMessageType.PersonalEmptySeatChange, (body) => {
    // Messages that belong to another room are ignored, otherwise they would flip the switch of
    // the room on screen.
    if (!body || !isPayloadForRoom(body, roomId)) return;
    // Copies the room data and replaces one field, so the other fields survive and subscribers of
    // the atom see a new object.
    store.set(roomDataAtom, (data) => ({ ...data, emptySeatSwitch: Number(body.status) }));
  });

  useImMessage<{ roomId?: number; modelType?: number } | null>(RoomMessageType.RoomModeChange, (body) => {
    if (!body || !isPayloadForRoom(body, roomId)) return;
    const mode = Number(body.modelType);
    // Entering either link-seat mode loads the viewer's permissions for this room again. Other
    // modes keep what was loaded before.
    if (isLinkSeatMode(mode)) loadPermissions(roomId);
    // Runs on any mode change of this room, even when the mode stays within the link-seat pair.
    RoomGiftDialog.destroy();
    // The movie dialog follows the mode in both directions: any mode other than WatchMovie closes
    // it, so no separate message for leaving is needed.
    if (mode === RoomModelType.WatchMovie) openWatchMovieDialog();
    else closeWatchMovieDialog();
  });
}

/** Which boss seats show, and whether they are enabled, for this viewer. */
export function personalBossSeats(input: {
  seats: readonly SeatRecord[];
  linkSeat: boolean;
  bossSwitch: BossSeatSwitch | number;
  selfHost: boolean;
}): { seats: SeatRecord[]; enabled: boolean } {
  // The switch matters only in the link-seat modes; elsewhere the boss seats are enabled whatever
  // it says. In a link-seat mode only Open enables them, so an unknown value counts as disabled.
  const enabled = !input.linkSeat || input.bossSwitch === BossSeatSwitch.Open;
  // Index 0 is the host seat and is drawn separately. The slice is a copy, and an empty seat list
  // simply gives an empty result.
  const rest = input.seats.slice(1);
  // Example in a link-seat mode with the switch on Close and seats host, A taken, B empty: the
  // host still gets A and B, another viewer gets only A, and both get enabled false. Outside those
  // modes both viewers get A and B, enabled.
  const onlyTaken = !input.selfHost && input.bossSwitch === BossSeatSwitch.Close && input.linkSeat;
  return { seats: onlyTaken ? rest.filter((seat) => Boolean(seat.guest)) : rest, enabled };
}

/**
 * Collects what both arrangements need, so they cannot disagree on which seats show. The host is
 * undefined while the seat list is empty, and the arrangements check for that.
 */
function usePersonalSeats() {
  const seats = useSeats();
  const mode = useRoomMode()?.modelType;
  const bossSwitch = useAtomValue(bossSeatStatusAtom);
  const selfHost = useIsSelfHost();
  const linkSeat = isLinkSeatMode(mode);
  return { host: seats[0], linkSeat, ...personalBossSeats({ seats, linkSeat, bossSwitch, selfHost }) };
}

/**
 * An empty seat gets no name decoration, even if its record still carries one. The gift value
 * appears only in the link-seat modes and only with someone on the seat.
 */
function HostName({ seat, linkSeat, size = 14 }: { seat: SeatRecord; linkSeat: boolean; size?: number }) {
  return (
    <>
      <div className="qb-personal-host-name" style={{ fontSize: size }}>
        <NameColor decorates={seat.guest ? seat.decorates : undefined}>{seat.guestNickname ?? ''}</NameColor>
      </div>
      {linkSeat && Boolean(seat.guest) && <SeatGiftValueBadge userId={seat.guest!} />}
    </>
  );
}

/**
 * Name, gift value and mic icon of the seat item are switched off, because HostName draws the name
 * and gift value below the avatar. Turning them on here as well would show them twice.
 */
export function PersonalHostSeat({ seat, linkSeat }: { seat: SeatRecord; linkSeat: boolean }) {
  const roomId = useRoomId();
  const tarot = useIsTarotMode();
  return (
    <div className="qb-personal-host" data-testid="personal-host-seat">
      <SeatItem
        {...seatItemPropsOf(seat)}
        index={0}
        roomId={roomId}
        avatarSize={100}
        showGiftValue={false}
        showUserName={false}
        showDecorates={false}
        showMicIcon={false}
        showSeatMagic={!tarot}
      />
      <HostName seat={seat} linkSeat={linkSeat} />
    </div>
  );
}

/**
 * A tile is disabled only when it is both empty and not enabled, so a guest who is already seated
 * stays reachable after the switch is closed. An empty tile replaces the avatar with its own
 * picture but passes on the seat item's click handler, so clicks still take the usual path. The
 * seat item's decorations are hidden only in the classic arrangement in tarot mode.
 */
export function PersonalBossSeatTile({
  seat,
  number,
  enabled,
  classic = false,
}: {
  seat: SeatRecord;
  number: number;
  enabled: boolean;
  classic?: boolean;
}) {
  const roomId = useRoomId();
  const tarot = useIsTarotMode();
  const occupied = Boolean(seat.guest);
  // Falls back on an empty string as well as on a missing nickname. The wording depends on the
  // mode: tarot shows a neutral placeholder, the others invite a click to take the seat.
  const name = seat.guestNickname || (tarot ? '虚位以待' : '点击上麦');
  return (
    <div className="qb-personal-boss-cell" data-testid="personal-boss-seat" data-seat-number={number}>
      <SeatItem
        {...seatItemPropsOf(seat)}
        index={number}
        roomId={roomId}
        avatarSize={42}
        showGiftValue={false}
        showUserName={false}
        showSeatMagic={false}
        showMicIcon={false}
        showDecorates={!classic || !tarot}
        disabled={!occupied && !enabled}
        renderAvatar={
          occupied
            ? undefined
            : (props) => (
                <img
                  className="qb-personal-boss-empty"
                  src={enabled ? personalSeatAssets.bossSeat : personalSeatAssets.bossSeatDisabled}
                  alt=""
                  onClick={props.onClick}
                  draggable={false}
                />
              )
        }
        avatarOverlay={
          occupied ? (
            <MicStatusBadge status={seat.status} userId={Number(seat.guest)} className="qb-personal-boss-mic" />
          ) : undefined
        }
      />
      <div className="qb-personal-boss-label" style={{ fontSize: classic ? 12 : undefined }}>
        <span className="qb-personal-boss-number">{number}</span>
        <NameColor decorates={occupied ? seat.decorates : undefined}>{name}</NameColor>
      </div>
      {occupied && !tarot && <SeatGiftValueBadge userId={seat.guest!} />}
    </div>
  );
}

/**
 * Numbers the tiles from 1 in the order given. The button for adding a seat needs both the
 * viewer's permission and enabled seats.
 */
export function PersonalBossSeats({ seats, enabled }: { seats: SeatRecord[]; enabled: boolean }) {
  const roomId = useRoomId();
  const canAdd = useCanAddSeat();
  // Placed after the hooks, which must run on each render. With no seats the whole grid goes,
  // including the button for adding one.
  if (seats.length === 0) return null;
  return (
    <div className="qb-personal-boss-grid" data-testid="personal-boss-seats">
      {seats.map((seat, index) => (
        <PersonalBossSeatTile key={seat.id} seat={seat} number={index + 1} enabled={enabled} />
      ))}
      {canAdd && enabled && (
        <div className="qb-personal-boss-cell">
          <AddSeatButton roomId={roomId} size={45} />
        </div>
      )}
    </div>
  );
}

/**
 * Used for the modes without a classic layout. It leaves positions to the stylesheet, while the
 * classic arrangement sets them inline.
 */
function StandardArrangement() {
  const { host, seats, enabled, linkSeat } = usePersonalSeats();
  return (
    <div className="qb-personal-standard" data-testid="personal-standard">
      {host && <PersonalHostSeat seat={host} linkSeat={linkSeat} />}
      <PersonalBossSeats seats={seats} enabled={enabled} />
    </div>
  );
}

/**
 * Host and boss seats are placed at fixed offsets that depend on the mode: link-seat gives the
 * host a larger avatar of 86 at left 80, other modes one of 50 at left 90, and tarot moves the
 * boss seats. Unlike the standard arrangement it has no button for adding a seat.
 */
function ClassicArrangement() {
  const { host, seats, enabled, linkSeat } = usePersonalSeats();
  const roomId = useRoomId();
  const tarot = useIsTarotMode();
  return (
    <div className="qb-personal-classic" data-testid="personal-classic">
      {host && (
        <div
          className="qb-personal-classic-host"
          style={linkSeat ? { left: 80, top: 165 } : { left: 90, top: 125 }}
          data-testid="personal-host-seat"
        >
          <SeatItem
            {...seatItemPropsOf(host)}
            index={0}
            roomId={roomId}
            avatarSize={linkSeat ? 86 : 50}
            showGiftValue={false}
            showUserName={false}
            showDecorates={!tarot}
            showSeatMagic={!tarot}
          />
          <HostName seat={host} linkSeat={linkSeat} size={12} />
        </div>
      )}
      {seats.length > 0 && (
        <div
          className="qb-personal-classic-boss"
          style={tarot ? { right: 60, top: 130 } : { right: 30, top: 100 }}
          data-testid="personal-boss-seats"
        >
          {seats.map((seat, index) => (
            <PersonalBossSeatTile key={seat.id} seat={seat} number={index + 1} enabled={enabled} classic />
          ))}
        </div>
      )}
    </div>
  );
}

export function PersonalRoomLayout() {
  // Both hooks stand above the PK branch, so room messages and PK events are still handled while
  // the contest hides the seats.
  usePersonalRoomWatcher();
  usePersonalPKEvents();
  const pkState = useAtomValue(pkStateAtom);
  const mode = useRoomMode()?.modelType;
  const tarot = useIsTarotMode();
  // Only the Processing state replaces the seats. In any other state, such as after a contest, the
  // arrangement that fits the current mode is drawn again.
  if (pkState === SinglePkState.Processing) {
    return (
      <div className="qb-personal-pk-area">
        <PersonalPKView />
      </div>
    );
  }
  // Only the old link-seat mode gets the classic arrangement here, besides tarot. The newer
  // LinkSeat mode uses the standard one, although both count as link-seat for the boss switch.
  return mode === RoomModelType.OldLinkSeat || tarot ? <ClassicArrangement /> : <StandardArrangement />;
}

/**
 * Differs from the personal room in having no PK view and no tarot case when it picks the
 * arrangement. The watcher and the two arrangements are shared.
 */
export function LittleNestLayout() {
  usePersonalRoomWatcher();
  const mode = useRoomMode()?.modelType;
  return mode === RoomModelType.OldLinkSeat ? <ClassicArrangement /> : <StandardArrangement />;
}
