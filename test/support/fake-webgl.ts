/**
 * A WebGL for page tests whose document has none: every canvas answers "webgl" with a context that
 * accepts every call and draws nothing, so code that needs WebGL runs as on a machine that has it.
 */
const ANSWERS: Record<string, (...args: unknown[]) => unknown> = {
  getExtension: () => ({ loseContext: () => undefined }),
  getProgramParameter: () => true,
  getShaderParameter: () => true,
  getAttribLocation: () => 0,
  isContextLost: () => false,
};

interface Canvas {
  width: number;
  height: number;
}

function fakeContext(canvas: Canvas): unknown {
  return new Proxy(
    {},
    {
      get(_target, name) {
        if (typeof name !== 'string') return undefined;
        if (name === 'canvas') return canvas;
        if (name === 'drawingBufferWidth') return canvas.width;
        if (name === 'drawingBufferHeight') return canvas.height;
        // Upper-case names are the context's constants.
        if (/^[A-Z0-9_]+$/.test(name)) return 1;
        return ANSWERS[name] ?? (() => ({}));
      },
    },
  );
}

/** Installs the fake on every canvas; answers the undo. */
export function installFakeWebgl(): () => void {
  const page = globalThis as unknown as {
    HTMLCanvasElement: { prototype: { getContext: (this: Canvas, kind: string, ...rest: unknown[]) => unknown } };
  };
  const prototype = page.HTMLCanvasElement.prototype;
  const original = prototype.getContext;
  prototype.getContext = function (this: Canvas, kind: string, ...rest: unknown[]) {
    return kind === 'webgl' ? fakeContext(this) : original.call(this, kind, ...rest);
  };
  return () => {
    prototype.getContext = original;
  };
}
