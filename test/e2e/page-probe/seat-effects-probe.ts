/**
 * Page side of the seat-effect suite: mounts the client's own `RoomFloatLayer` (its seat overlay
 * host, seat magic queue, drum sequencer, entrance queue, firework and crit layers over the
 * client's database) in a room-sized box in a real client window, with plain seat tiles that
 * carry the seat attributes the seat views give. Installs `window.__seats`.
 */
import { createStore, Provider } from 'jotai';
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { messageListAtom, roomDataAtom, selfUserIdAtom } from '../../../src/renderer/features/room/atom/room';
import { RoomFloatLayer } from '../../../src/renderer/features/room/room-gift/room-float';
import { StandardSeatGrid } from '../../../src/renderer/features/room/room-seat';

/**
 * A mount builds the box, the seats and a seeded store, renders the float layer over them, and
 * starts a mutation observer on the box. Two sorts of readers follow: some query the document for
 * what is drawn at that moment, others return the trails the observer has gathered, which catch
 * effects too brief for polling. The observer uses the same readers, `seatShows` and `seatVideos`,
 * so both sorts agree on what counts as shown. Trails and store survive an unmount and are
 * replaced by the next mount.
 */
export const SEAT_BOX = { left: 0, top: 54, width: 425, height: 700 };

/**
 * Positions are relative to the box, not the window: a tile at top 20 appears 74 px down the
 * window, as the box starts at 54.
 */
export interface SeatTileSpot {
  /** Seat id as the seat records give it (text ids try the selector escaping). */
  seatId: number | string;
  userId: number;
  left: number;
  top: number;
}

/**
 * With nothing mounted the document readers answer null, 0 or an empty result and do not throw, so
 * a zero queue can also mean that its layer is absent.
 */
export interface SeatProbe {
  /** With `grid`, the room's own seat grid draws the seats instead of plain tiles. */
  mount(input: { roomId: number; selfId: number; seats: SeatTileSpot[]; grid?: boolean }): void;
  unmount(): void;
  /** What each seat tile shows: seat id to the overlay kinds that draw something. */
  seatShows(): Record<string, string[]>;
  /** Every overlay kind each seat tile has shown since the mount, however briefly. */
  seatShown(): Record<string, string[]>;
  /** The seat videos shown since the mount, in order ("<seat id> <uuid>"). */
  videoTrail(): string[];
  /** The seat whose video overlay shows a canvas now, with the video's uuid. */
  seatVideos(): Array<{ seatId: string; uuid: string }>;
  drumPhase(): string | null;
  chatUuids(): string[];
  enterPlaying(): string | null;
  enterQueue(): number;
  enterView(): string | null;
  magicQueue(): number;
  fireworkRow(): number | null;
  critLines(): string[];
  critSlots(): string[];
  /** Every own crit slot shown since the mount, in order ("<slot> <uuid>"). */
  critSlotTrail(): string[];
  seatMagicSrc(seatId: string): string | null;
  pixels(png: string, points: Array<[number, number]>): Promise<number[][]>;
}

let root: Root | undefined;
let host: HTMLDivElement | undefined;
let store: ReturnType<typeof createStore> | undefined;
let watcher: MutationObserver | undefined;
let shown: Record<string, Set<string>> = {};
let trail: string[] = [];
let slotTrail: string[] = [];

/**
 * Each kind counts as shown when its selector matches inside the tile. For video the canvas is
 * required, so a wrapper that has not yet got one is not counted.
 */
const KINDS: Array<[string, string]> = [
  ['magic', '.qb-seat-magic'],
  ['video', '.qb-seat-video canvas'],
  ['firework', '.qb-seat-firework'],
  ['emoticon', '.qb-seat-emoticon'],
  ['duo', '.qb-seat-duo-welcome'],
];

const probe: SeatProbe = {
  mount({ roomId, selfId, seats, grid = false }) {
    root?.unmount();
    host?.remove();
    host = document.createElement('div');
    const { left, top, width, height } = SEAT_BOX;
    host.style.cssText = `position:fixed;left:${left}px;top:${top}px;width:${width}px;height:${height}px;background:#1d1a3a;z-index:2147483646;overflow:hidden;font-family:sans-serif`;
    document.body.append(host);
    // With `grid` no plain tiles are made, so each seat id belongs to one element only.
    for (const seat of grid ? [] : seats) {
      const tile = document.createElement('div');
      tile.setAttribute('data-seat-id', String(seat.seatId));
      tile.setAttribute('data-seat-user-id', String(seat.userId));
      tile.setAttribute('data-seat-avatar-size', '50');
      tile.style.cssText = `position:absolute;left:${seat.left}px;top:${seat.top}px;width:70px;height:90px;display:flex;flex-direction:column;align-items:center;color:#fff;font-size:11px`;
      const avatar = document.createElement('div');
      avatar.setAttribute('data-seat-avatar', '');
      avatar.style.cssText = 'position:relative;width:50px;height:50px;border-radius:50%;background:#6c63ff';
      const name = document.createElement('span');
      name.textContent = String(seat.userId);
      tile.append(avatar, name);
      host.append(tile);
    }
    store = createStore();
    store.set(selfUserIdAtom, selfId);
    // The seats go into the room data in both modes, with `guest` holding the user id, so user and
    // seat can be matched even when plain tiles are drawn.
    store.set(roomDataAtom, {
      seats: seats.map((seat) => ({
        id: seat.seatId,
        type: 3,
        guest: seat.userId,
        status: 1,
        guestNickname: `用户${seat.userId}`,
      })),
      room: { id: roomId, template: 5, roomModel: { modelType: -1 } },
    } as never);
    // React gets a container of its own, because a root clears what its container already holds on
    // the first render and would wipe the plain tiles.
    const stage = document.createElement('div');
    stage.style.cssText = 'position:absolute;inset:0';
    host.append(stage);
    root = createRoot(stage);
    const grid_ = grid
      ? createElement(
          'div',
          { style: { position: 'absolute', left: 0, right: 0, top: 60 } },
          createElement(StandardSeatGrid, { roomId }),
        )
      : null;
    root.render(createElement(Provider, { store }, grid_, createElement(RoomFloatLayer)));
    // Cleared within the same synchronous call that replaces the observer. Observer callbacks run
    // as microtasks and `disconnect` drops pending records, so nothing from the earlier mount can
    // land in the new trails.
    shown = {};
    trail = [];
    slotTrail = [];
    watcher?.disconnect();
    // Runs once per batch of mutations and reads the document as it stands then. Only added and
    // removed nodes trigger it, so a change of attribute alone is not recorded.
    watcher = new MutationObserver(() => {
      for (const [seatId, kinds] of Object.entries(probe.seatShows()))
        for (const kind of kinds) (shown[seatId] ??= new Set()).add(kind);
      for (const slot of host?.querySelectorAll('[data-crit-slot]') ?? []) {
        const step = `${slot.getAttribute('data-crit-slot')} ${slot.getAttribute('data-crit-uuid')}`;
        // A slot and uuid pair is kept once per mount, even if it leaves and comes back.
        if (!slotTrail.includes(step)) slotTrail.push(step);
      }
      for (const { seatId, uuid } of probe.seatVideos()) {
        const step = `${seatId} ${uuid}`;
        // Compared with the last entry only: a video that stays through many mutations gives one
        // entry, while A, B, A gives three, so a replay shows in the order.
        if (trail.at(-1) !== step) trail.push(step);
      }
    });
    watcher.observe(host, { subtree: true, childList: true });
  },
  unmount() {
    // Stopped before the tree is taken down, so the removal leaves no trace in the trails.
    watcher?.disconnect();
    root?.unmount();
    root = undefined;
    host?.remove();
    host = undefined;
  },
  seatShows() {
    const shows: Record<string, string[]> = {};
    for (const tile of host?.querySelectorAll('[data-seat-id]') ?? []) {
      // A seat that shows nothing still gets a key, with an empty list.
      shows[tile.getAttribute('data-seat-id')!] = KINDS.filter(([, selector]) => tile.querySelector(selector)).map(
        ([kind]) => kind,
      );
    }
    return shows;
  },
  videoTrail: () => [...trail],
  critSlotTrail: () => [...slotTrail],
  // Kinds are sorted, so a comparison does not depend on which appeared first. Unlike `seatShows`,
  // seats that never showed anything have no key.
  seatShown: () => Object.fromEntries(Object.entries(shown).map(([seatId, kinds]) => [seatId, [...kinds].sort()])),
  seatVideos: () =>
    [...(host?.querySelectorAll('[data-seat-id]') ?? [])].flatMap((tile) => {
      const video = tile.querySelector('.qb-seat-video');
      return video?.querySelector('canvas')
        ? [{ seatId: tile.getAttribute('data-seat-id')!, uuid: video.getAttribute('data-seat-video') ?? '' }]
        : [];
    }),
  drumPhase: () => host?.querySelector('[data-drum-phase]')?.getAttribute('data-drum-phase') ?? null,
  chatUuids: () => (store?.get(messageListAtom) ?? []).map((item) => item.uuid),
  enterPlaying: () => host?.querySelector('.qb-enter-layer')?.getAttribute('data-playing') ?? null,
  enterQueue: () => Number(host?.querySelector('.qb-enter-layer')?.getAttribute('data-enter-queue') ?? 0),
  enterView: () => host?.querySelector('.qb-enter-layer [data-enter-view]')?.getAttribute('data-enter-view') ?? null,
  magicQueue: () => Number(host?.querySelector('.qb-seat-magic-layer')?.getAttribute('data-magic-queue') ?? 0),
  // Null means no row is drawn, which keeps it apart from row 0.
  fireworkRow: () => {
    const row = host?.querySelector('.qb-firework-row');
    return row ? Number(row.getAttribute('data-firework-row')) : null;
  },
  critLines: () => [...(host?.querySelectorAll('.qb-crit-line') ?? [])].map((line) => line.textContent ?? ''),
  critSlots: () =>
    [...(host?.querySelectorAll('[data-crit-slot]') ?? [])].map((slot) => slot.getAttribute('data-crit-slot')!),
  seatMagicSrc(seatId) {
    // Compares the attribute as text instead of building a selector, so ids with quotes or other
    // special characters need no escaping.
    const tile = [...(host?.querySelectorAll('[data-seat-id]') ?? [])].find(
      (candidate) => candidate.getAttribute('data-seat-id') === seatId,
    );
    return tile?.querySelector('.qb-seat-magic img')?.getAttribute('src') ?? null;
  },
  // Takes bare base64, since `atob` rejects a `data:` prefix. Points are image pixels, so in a
  // screenshot at scale 2 the page point (10, 20) is (20, 40). Each answer is red, green, blue and
  // alpha from 0 to 255, and a point outside the image reads as four zeros.
  async pixels(png, points) {
    const data = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([data], { type: 'image/png' }));
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    return points.map(([x, y]) => [...context.getImageData(x, y, 1, 1).data]);
  },
};

(window as unknown as { __seats: SeatProbe }).__seats = probe;
