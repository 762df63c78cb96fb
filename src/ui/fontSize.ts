/**
 * Named text sizes, plus a separate, larger one for emoji.
 */
export const fontSize = {
  small: 14,
  body: 16,
  normal: 18,
  large: 22,
  extra: 24,
} as const;

export type FontSizeName = keyof typeof fontSize;

export const EMOJI_SIZE = 35;
