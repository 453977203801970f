/**
 * The header bar's sizes, from the device's pixel ratio (device pixels per layout unit). A ratio of
 * exactly 2 takes fixed sizes rather than the formula.
 */
export type HeaderSizes = { profileIcon: number; logo: number; actionIcon: number };

export function headerSizes(pixelRatio: number): HeaderSizes {
  if (pixelRatio === 2) return { profileIcon: 36, logo: 45, actionIcon: 20 };
  return { profileIcon: 96 / pixelRatio, logo: 151 / pixelRatio, actionIcon: 78 / pixelRatio };
}
