/** Colours are kept as CSS hex texts made from 32-bit ARGB values. */
export type ColorText = string;

/** 0xAARRGGBB to "#rrggbb" (opaque) or "#rrggbbaa". */
export function argb(value: number): ColorText {
  const a = Math.floor(value / 0x1000000) & 0xff;
  const rgb = (value >>> 0) & 0xffffff;
  const hex = rgb.toString(16).padStart(6, '0');
  return a === 0xff ? `#${hex}` : `#${hex}${a.toString(16).padStart(2, '0')}`;
}

interface Channels {
  r: number;
  g: number;
  b: number;
  a: number;
}

function channels(color: ColorText): Channels {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!match) throw new Error(`Not a hex colour: ${color}`);
  const rgb = parseInt(match[1], 16);
  return {
    r: (rgb >> 16) & 0xff,
    g: (rgb >> 8) & 0xff,
    b: rgb & 0xff,
    a: match[2] === undefined ? 0xff : parseInt(match[2], 16),
  };
}

/** `color` at the given opacity (0 to 1), replacing its own alpha. */
export function withOpacity(color: ColorText, opacity: number): ColorText {
  const { r, g, b } = channels(color);
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argb(((a << 24) >>> 0) + (r << 16) + (g << 8) + b);
}

/** Each channel blended linearly at fraction `t` (0 gives `from`, 1 gives `to`). */
export function lerpColor(from: ColorText, to: ColorText, t: number): ColorText {
  const x = channels(from);
  const y = channels(to);
  const mix = (p: number, q: number) => Math.min(255, Math.max(0, Math.round(p + (q - p) * t)));
  const a = mix(x.a, y.a);
  return argb(((a << 24) >>> 0) + (mix(x.r, y.r) << 16) + (mix(x.g, y.g) << 8) + mix(x.b, y.b));
}

/** `color` painted over the opaque `background`: what the eye sees. */
export function over(color: ColorText, background: ColorText): ColorText {
  const top = channels(color);
  return lerpColor(background, withOpacity(color, 1), top.a / 255);
}

function luminance(color: ColorText): number {
  const { r, g, b } = channels(color);
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The WCAG contrast ratio of a text colour (composited first) on an opaque background. */
export function contrastRatio(text: ColorText, background: ColorText): number {
  const a = luminance(over(text, background));
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

function toHsl({ r, g, b }: Channels): [number, number, number] {
  const [x, y, z] = [r / 255, g / 255, b / 255];
  const max = Math.max(x, y, z);
  const min = Math.min(x, y, z);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === x ? (y - z) / d + (y < z ? 6 : 0) : max === y ? (z - x) / d + 2 : (x - y) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): ColorText {
  const hue = (p: number, q: number, t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const rgb = s === 0 ? [l, l, l] : [hue(p, q, h + 1 / 3), hue(p, q, h), hue(p, q, h - 1 / 3)];
  const [r, g, b] = rgb.map((c) => Math.round(c * 255));
  return argb(0xff000000 + (r << 16) + (g << 8) + b);
}

/**
 * The colour nearest to `color` (same hue and saturation, lightness moved away from the
 * backgrounds in steps of 0.5%) that reaches `ratio` on every background; `color` itself
 * when it already does.
 */
export function readableOn(color: ColorText, backgrounds: readonly ColorText[], ratio: number): ColorText {
  const passes = (candidate: ColorText) => backgrounds.every((background) => contrastRatio(candidate, background) >= ratio);
  if (passes(color)) return color;
  const [h, s, l] = toHsl(channels(color));
  const darkBackgrounds = backgrounds.every((background) => luminance(background) < 0.18);
  for (let step = 1; step <= 200; step++) {
    const lightness = l + (darkBackgrounds ? step : -step) * 0.005;
    if (lightness < 0 || lightness > 1) break;
    const candidate = fromHsl(h, s, lightness);
    if (passes(candidate)) return candidate;
  }
  return darkBackgrounds ? argb(0xffffffff) : argb(0xff000000);
}
