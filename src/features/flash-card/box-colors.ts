/** The boxes' colours, in turn. */
export const BOX_COLORS = [
  '0xffFF4500',
  '0xff3CB371',
  '0xff6F21A6',
  '0xff4ED8A5',
  '0xff014F04',
  '0xff106757',
  '0xffd10686',
] as const;

/** Colour of the box at a position; past the seventh the colours come round again. */
export function boxColor(position: number): string {
  return BOX_COLORS[((position % BOX_COLORS.length) + BOX_COLORS.length) % BOX_COLORS.length];
}

/** "0xAARRGGBB" as a CSS colour. */
export function cssColor(argb: string): string {
  const hex = argb.replace(/^0x/i, '');
  return `#${hex.slice(2)}`;
}
