/** Colours as 0xAARRGGBB. */
export type ArgbColor = number;

export function toCss(argb: ArgbColor): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The brand colour and its shades, which are the same colour at rising opacity. */
export class AppColors {
  static readonly appColorValue: ArgbColor = 0xff44e29a;
  static readonly appColor = {
    value: AppColors.appColorValue,
    50: 0x1944e29a,
    100: 0x3344e29a,
    200: 0x4c44e29a,
    300: 0x6644e29a,
    400: 0x7f44e29a,
    500: 0x9944e29a,
    600: 0xb244e29a,
    700: 0xcc44e29a,
    800: 0xe544e29a,
    900: 0xff44e29a,
  } as const;
  /** Marks an offline connection or an invalid step. */
  static readonly red: ArgbColor = 0xffdc3545;
}

export interface AppColorsInterface {
  error: ArgbColor;
}

export class AppColorsLight implements AppColorsInterface {
  readonly error: ArgbColor = 0xffff6464;
}
