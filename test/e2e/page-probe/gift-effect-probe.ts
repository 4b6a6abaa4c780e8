/**
 * Page side of the gift-effect suite: mounts the client's own `RoomFloatLayer` (the real effect
 * manager, player, flights, alpha-video player and gift resolver over the client's database) in
 * a room-sized box over a green ground in a real client window, with seat elements that allow
 * flights. Installs `window.__gifts`.
 */
import { createStore, Provider } from 'jotai';
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { roomDataAtom, selfUserIdAtom } from '../../../src/renderer/features/room/atom/room';
import { RoomFloatLayer } from '../../../src/renderer/features/room/room-gift/room-float';

export const ROOM_BOX = { left: 0, top: 54, width: 425, height: 700 };

export interface SeatSpot {
  userId: number;
  left: number;
  top: number;
}

export interface FlightProbe {
  uuid: string;
  /** Centre of the flight's image box at these times (ms into the flight). */
  at: Array<{ ms: number; x: number; y: number }>;
}

export interface GiftProbe {
  mount(input: { roomId: number; selfId: number; seats: SeatSpot[] }): void;
  unmount(): void;
  queueLength(): number;
  playing(): string | null;
  canvasCount(): number;
  canvasRect(): { left: number; top: number; width: number; height: number } | null;
  loseContext(): boolean;
  flights(): string[];
  /** Pauses every flight and samples where its image box is at the given times. */
  sampleFlights(times: number[]): FlightProbe[];
  pixels(png: string, points: Array<[number, number]>): Promise<number[][]>;
  /** Starts recording the intervals between animation frames. */
  startFrames(): void;
  /** Stops recording; answers the intervals in ms. */
  stopFrames(): number[];
  /** WebGL contexts made in this page since the probe loaded that are neither lost nor collected. */
  liveGlContexts(): number;
}

// Every WebGL context the page makes from now on, weakly held.
const contexts: Array<WeakRef<WebGLRenderingContext>> = [];
/**
 * Kept before the prototype is replaced; the wrapper calls this one, as calling the patched method
 * would recurse without end.
 */
const getContext = HTMLCanvasElement.prototype.getContext;
// Passes the canvas and all arguments through unchanged and returns the original result, so page
// code sees no difference. Contexts made before this module ran are not recorded.
HTMLCanvasElement.prototype.getContext = function patched(this: HTMLCanvasElement, ...args: unknown[]) {
  const made = (getContext as (...values: unknown[]) => unknown).apply(this, args);
  // A canvas answers repeated requests with the same context object, so the identity check keeps
  // it from being counted twice. Requests under another name, such as 'webgl2', are not recorded,
  // and neither is a failed one that answers null. The weak reference lets an abandoned context be
  // collected.
  if (args[0] === 'webgl' && made && !contexts.some((known) => known.deref() === made))
    contexts.push(new WeakRef(made as WebGLRenderingContext));
  return made;
} as typeof getContext;

let frames: number[] = [];
let recording = false;

let root: Root | undefined;
let host: HTMLDivElement | undefined;

/**
 * Replaces the host with an empty one; the caller has to unmount the old React root first. The
 * solid green ground gives pixel checks a known colour wherever the layer draws nothing or is
 * transparent.
 */
function layerBox(): HTMLDivElement {
  host?.remove();
  host = document.createElement('div');
  host.id = 'gift-probe-room';
  const { left, top, width, height } = ROOM_BOX;
  host.style.cssText = `position:fixed;left:${left}px;top:${top}px;width:${width}px;height:${height}px;background:#00ff00;z-index:2147483646;overflow:hidden`;
  document.body.append(host);
  return host;
}

const videoLayer = () => host?.querySelector('.qb-gift-video-layer');

const probe: GiftProbe = {
  mount({ roomId, selfId, seats }) {
    root?.unmount();
    const box = layerBox();
    for (const seat of seats) {
      const spot = document.createElement('div');
      // The same user id goes on the element here and into the room data's guest field below, so
      // that the seat on the page and the seat in the store agree.
      spot.setAttribute('data-seat-user-id', String(seat.userId));
      spot.style.cssText = `position:absolute;left:${seat.left}px;top:${seat.top}px;width:60px;height:60px;border-radius:50%;background:#335`;
      box.append(spot);
    }
    const store = createStore();
    store.set(selfUserIdAtom, selfId);
    store.set(roomDataAtom, {
      seats: seats.map((seat, index) => ({ id: index + 1, type: 3, guest: seat.userId, status: 1 })),
      room: { id: roomId, template: 5, roomModel: { modelType: -1 } },
    } as never);
    // React gets its own element because a new root clears its container; rendering straight into
    // the box would remove the seat elements. Appended last, the stage lies over the seats.
    const stage = document.createElement('div');
    stage.style.cssText = 'position:absolute;inset:0';
    box.append(stage);
    root = createRoot(stage);
    root.render(createElement(Provider, { store }, createElement(RoomFloatLayer)));
  },
  // Clearing both variables makes the readers fall back to their empty answers: -1 for the queue,
  // null for the playing gift, 0 canvases.
  unmount() {
    root?.unmount();
    root = undefined;
    host?.remove();
    host = undefined;
  },
  // A missing layer or attribute reads as -1, so it differs from an empty queue, which reads as 0.
  queueLength: () => Number(videoLayer()?.getAttribute('data-video-queue') ?? -1),
  playing: () => videoLayer()?.getAttribute('data-playing') ?? null,
  canvasCount: () => videoLayer()?.querySelectorAll('canvas').length ?? 0,
  canvasRect() {
    const canvas = videoLayer()?.querySelector('canvas');
    if (!canvas) return null;
    const { left, top, width, height } = canvas.getBoundingClientRect();
    return { left, top, width, height };
  },
  loseContext() {
    const canvas = videoLayer()?.querySelector('canvas');
    // Asking the canvas again for 'webgl' returns the context it already has, which is the one to
    // be lost. The answer is false when there is no canvas, no such context or no extension.
    const extension = canvas?.getContext('webgl')?.getExtension('WEBGL_lose_context');
    extension?.loseContext();
    return Boolean(extension);
  },
  flights: () =>
    [...(host?.querySelectorAll('.qb-gift-flight') ?? [])].map((node) => node.getAttribute('data-flight-uuid') ?? ''),
  sampleFlights(times) {
    return [...(host?.querySelectorAll<HTMLElement>('.qb-gift-flight') ?? [])].map((flight) => {
      // Includes the animations of descendants, so the whole flight stands still while it is
      // measured.
      const animations = flight.getAnimations({ subtree: true });
      for (const animation of animations) animation.pause();
      // The flight element's own first animation carries the position. It must exist by the time
      // of sampling, or setting its time below throws.
      const moving = flight.getAnimations()[0]!;
      const box = flight.querySelector('.qb-gift-flight__box')!;
      const at = times.map((ms) => {
        // Setting the time of a paused animation moves it there, and reading the rectangle next
        // forces layout at that moment. The centre is in viewport pixels: a box at left 100 with
        // width 40 gives x 120, and y includes the room's 54 pixel top offset.
        moving.currentTime = ms;
        const rect = box.getBoundingClientRect();
        return { ms, x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
      });
      // The moving animation continues from the last sampled time, not from where it was paused;
      // the descendants' animations continue from their paused moment.
      for (const animation of animations) animation.play();
      return { uuid: flight.getAttribute('data-flight-uuid') ?? '', at };
    });
  },
  startFrames() {
    frames = [];
    recording = true;
    // The first interval runs from this call to the next frame, not from frame to frame, which is
    // why stopFrames drops it.
    let last = performance.now();
    const tick = (now: number) => {
      if (!recording) return;
      frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  },
  stopFrames() {
    recording = false;
    // Recorded intervals of 5, 16.7 and 16.7 ms answer the last two. With fewer than two frames
    // recorded the result is empty.
    return frames.slice(1);
  },
  liveGlContexts: () =>
    contexts.filter((known) => {
      // A collected context derefs to undefined and a lost one reports itself, so neither counts.
      const context = known.deref();
      return context !== undefined && !context.isContextLost();
    }).length,
  // Takes bare base64 without a data URL prefix, which atob would reject. Points are in the
  // picture's own pixels, which differ from page pixels if the screenshot was scaled. Each answer
  // is red, green, blue, alpha: an uncovered spot of the green ground reads 0, 255, 0, 255.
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

(window as unknown as { __gifts: GiftProbe }).__gifts = probe;
