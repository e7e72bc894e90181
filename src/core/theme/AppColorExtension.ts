import { type ColorText, lerpColor } from './Color';

/** A theme extension: any object that can blend itself with another of its kind. */
export interface ThemeExtension<T> {
  lerp(other: unknown, t: number): T;
}

/** The app's own four status colours. */
export class AppColorExtension implements ThemeExtension<AppColorExtension> {
  constructor(
    readonly info: ColorText,
    readonly warning: ColorText,
    readonly error: ColorText,
    readonly success: ColorText,
  ) {}

  /** Blends towards `other`; another kind of extension leaves this one as it is. */
  lerp(other: unknown, t: number): AppColorExtension {
    if (!(other instanceof AppColorExtension)) return this;
    return new AppColorExtension(
      lerpColor(this.info, other.info, t),
      lerpColor(this.warning, other.warning, t),
      lerpColor(this.error, other.error, t),
      lerpColor(this.success, other.success, t),
    );
  }
}
