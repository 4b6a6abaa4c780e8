/** The beauty pass: edge-keeping skin smoothing, whitening, colour adjustments, filter, makeup, sticker. */

export const VERTEX_SHADER = `
attribute vec2 a_position;
varying vec2 v_uv;
void main() {
  v_uv = a_position * 0.5 + 0.5;
  gl_Position = vec4(a_position, 0.0, 1.0);
}`;

/**
 * Smoothing, whitening and colour run only with `u_on`; filter, makeup and sticker follow
 * regardless. Blur weights fall with colour distance: a tap 0.1 off in each channel weighs
 * exp(-1.2), about 0.3, so edges survive. Whitening is skipped at 0, where beta is 1 and log(beta)
 * would divide by zero. At `u_light` 1 beta is 6, so 0.2 maps to 0.39 and, mixed at 0.7, ends near
 * 0.33. Colour is clamped before the filter because earlier steps can leave 0..1. Lips and cheeks
 * are fixed ellipses in picture coordinates with v counted from the bottom, so they suit a centred
 * face.
 */
export const FRAGMENT_SHADER = `
precision mediump float;
varying vec2 v_uv;
uniform sampler2D u_frame;
uniform sampler2D u_sticker;
uniform vec2 u_texel;
uniform float u_on;
uniform float u_smooth;
uniform float u_light;
uniform float u_red;
uniform float u_sharp;
uniform float u_contrast;
uniform float u_hue;
uniform float u_temp;
uniform float u_sat;
uniform float u_bright;
uniform mat3 u_filter;
uniform vec3 u_filterOffset;
uniform float u_filterStrength;
uniform vec3 u_makeup;
uniform float u_makeupStrength;
uniform float u_stickerOn;

const vec3 LUMA = vec3(0.299, 0.587, 0.114);

float skinOf(vec3 c) {
  // Skin tones: red over green over blue with some spread; soft edges.
  float spread = c.r - c.b;
  return smoothstep(0.02, 0.12, spread) * smoothstep(-0.02, 0.06, c.r - c.g) * step(0.15, c.r);
}

vec3 hueRotate(vec3 c, float angle) {
  float y = dot(c, vec3(0.299, 0.587, 0.114));
  float i = dot(c, vec3(0.596, -0.274, -0.322));
  float q = dot(c, vec3(0.211, -0.523, 0.312));
  float s = sin(angle);
  float k = cos(angle);
  vec2 iq = vec2(i * k - q * s, i * s + q * k);
  return vec3(y + 0.956 * iq.x + 0.621 * iq.y, y - 0.272 * iq.x - 0.647 * iq.y, y - 1.106 * iq.x + 1.703 * iq.y);
}

float ellipse(vec2 uv, vec2 centre, vec2 radius) {
  vec2 d = (uv - centre) / radius;
  return 1.0 - smoothstep(0.4, 1.0, dot(d, d));
}

void main() {
  vec3 c = texture2D(u_frame, v_uv).rgb;
  if (u_on > 0.5) {
    // Edge-keeping blur: a ring of eight taps, each weighted by its likeness to the centre.
    vec3 sum = c;
    float weight = 1.0;
    for (int k = 0; k < 8; k++) {
      float a = float(k) * 0.785398;
      vec3 s = texture2D(u_frame, v_uv + vec2(cos(a), sin(a)) * 2.5 * u_texel).rgb;
      vec3 d = s - c;
      float w = exp(-dot(d, d) * 40.0);
      sum += s * w;
      weight += w;
    }
    vec3 blur = sum / weight;
    float skin = skinOf(c);
    c = mix(c, blur, u_smooth * (0.45 + 0.55 * skin));
    c += (c - blur) * u_sharp * 1.5;
    if (u_light > 0.0) {
      // Whitening lifts the darker tones most: log(c * (beta - 1) + 1) / log(beta).
      float beta = 1.0 + 5.0 * u_light;
      c = mix(c, log(c * (beta - 1.0) + 1.0) / log(beta), u_light * 0.7);
    }
    c.r += u_red * 0.07 * skin;
    c.g -= u_red * 0.02 * skin;
    c = (c - 0.5) * (1.0 + u_contrast * 0.6) + 0.5;
    c += u_bright * 0.25;
    c.r += u_temp * 0.08;
    c.b -= u_temp * 0.08;
    c = mix(vec3(dot(c, LUMA)), c, 1.0 + u_sat);
    if (u_hue != 0.0) c = hueRotate(c, u_hue * 3.14159);
  }
  c = clamp(c, 0.0, 1.0);
  c = mix(c, clamp(u_filter * c + u_filterOffset, 0.0, 1.0), u_filterStrength);
  float lips = ellipse(v_uv, vec2(0.5, 0.3), vec2(0.09, 0.045));
  float cheeks = ellipse(v_uv, vec2(0.36, 0.44), vec2(0.08, 0.06)) + ellipse(v_uv, vec2(0.64, 0.44), vec2(0.08, 0.06));
  c = mix(c, c * u_makeup * 1.15, clamp(lips * 0.55 + cheeks * 0.25, 0.0, 1.0) * u_makeupStrength);
  if (u_stickerOn > 0.5) {
    vec4 s = texture2D(u_sticker, v_uv);
    c = mix(c, s.rgb, s.a);
  }
  gl_FragColor = vec4(clamp(c, 0.0, 1.0), 1.0);
}`;
