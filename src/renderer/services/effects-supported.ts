/**
 * Whether this page can play the full-screen effects: it needs WebGL for the alpha videos and a
 * video element. Tested once when the module loads; the context made for the test is let go.
 */
function testEffects(): boolean {
  if (typeof document === 'undefined' || typeof HTMLVideoElement === 'undefined') return false;
  try {
    const canvas = document.createElement('canvas');
    const gl = canvas.getContext('webgl') as WebGLRenderingContext | null;
    if (!gl) return false;
    gl.getExtension('WEBGL_lose_context')?.loseContext();
    return true;
  } catch {
    return false;
  }
}

export const effectsSupported: boolean = testEffects();
