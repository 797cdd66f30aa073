/** A size given as pixels or as any CSS length ("100%"). */
export type CssSize = number | string;

export function cssSize(size: CssSize | undefined): string | undefined {
  return typeof size === 'number' ? `${size}px` : size;
}
