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
