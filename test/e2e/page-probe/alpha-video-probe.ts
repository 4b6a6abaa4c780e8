/**
 * Page side of the alpha-video suite: mounts the client's own `AlphaVideoView` (the real player,
 * renderer and pool) over a known green ground in a real client window, and records what each
 * playback reports. Installs `window.__alpha`.
 */
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AlphaVideoView } from '../../../src/renderer/components/alpha-video-view';
import {
  AlphaVideoRenderer,
  alphaVideoRendererPool,
  rendererKey,
} from '../../../src/renderer/features/room/room-gift/alpha-video';

export interface Playback {
  ended: number;
  errors: string[];
}

export interface AlphaProbe {
  /** Mounts a view for the address in a 200 x 200 green box at the window's top left corner. */
  play(src: string, props?: { width?: number; height?: number }): Playback;
  unmount(): void;
  /** The canvases in the box now. */
  canvasCount(): number;
  /** Loses the GL context of the box's canvas, as a GPU reset would. */
  loseContext(): boolean;
  /** Uses renderers of `count` sizes one after another, the first least, and answers which lost their GL context. */
  exercisePool(count: number): boolean[];
  /** Decodes a PNG (Base64) and answers the RGBA of each point. */
  pixels(png: string, points: Array<[number, number]>): Promise<number[][]>;
}

let root: Root | undefined;
let host: HTMLDivElement | undefined;

function box(): HTMLDivElement {
  if (host) return host;
  host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:200px;background:#00ff00;z-index:2147483647';
  document.body.append(host);
  return host;
}

const probe: AlphaProbe = {
  play(src, props = {}) {
    const playback: Playback = { ended: 0, errors: [] };
    root?.unmount();
    root = createRoot(box());
    root.render(
      createElement(AlphaVideoView, {
        key: `${src}-${Date.now()}`,
        src,
        ...props,
        onEnded: () => void (playback.ended += 1),
        onError: (error: Error) => void playback.errors.push(error.message),
      }),
    );
    return playback;
  },
  unmount() {
    root?.unmount();
    root = undefined;
  },
  canvasCount: () => box().querySelectorAll('canvas').length,
  loseContext() {
    const canvas = box().querySelector('canvas');
    const gl = canvas?.getContext('webgl');
    const extension = gl?.getExtension('WEBGL_lose_context');
    extension?.loseContext();
    return Boolean(extension);
  },
  exercisePool(count) {
    for (const leftover of alphaVideoRendererPool.drain()) leftover.release();
    const use = (index: number) => {
      const renderer = alphaVideoRendererPool.obtain(rendererKey(10 + index, 10), () => {
        const created = new AlphaVideoRenderer(10 + index, 10);
        if (!created.initialize()) throw new Error('no WebGL');
        return created;
      });
      alphaVideoRendererPool.recycle(renderer);
      return renderer;
    };
    const renderers: AlphaVideoRenderer[] = [];
    for (let index = 0; index < count - 1; index += 1) renderers.push(use(index));
    // Every size but the first is used twice, so the first is the least used when the last size comes.
    for (let index = 1; index < count - 1; index += 1) use(index);
    const contexts = renderers.map((renderer) => renderer.canvas.getContext('webgl'));
    renderers.push(use(count - 1));
    contexts.push(renderers.at(-1)!.canvas.getContext('webgl'));
    return contexts.map((gl) => gl?.isContextLost() ?? true);
  },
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

(window as unknown as { __alpha: AlphaProbe }).__alpha = probe;
