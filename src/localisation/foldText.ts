/**
 * A text without its accents and in small letters, for searching as people type: "Limón",
 * "LIMON" and "limon" fold to the same text, in Spanish and in English.
 */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
