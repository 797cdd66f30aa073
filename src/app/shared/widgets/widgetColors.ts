import type { ArgbColor } from '@/app/core/theme/AppColors';

/** The fixed colours the shared components draw with, besides the brand colour. */
export const WidgetColors = {
  darkGrey: 0xff4d4d4d,
  grey: 0xff9e9e9e,
  lightBlue: 0xff03a9f4,
  pageBackground: 0xfff2f2f2,
  badgeRed: 0xffff7466,
  white: 0xffffffff,
  black: 0xff000000,
} as const satisfies Record<string, ArgbColor>;
