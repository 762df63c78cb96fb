/** Phones have every font loaded before the first screen. */
export function warmUpFonts(_families: readonly string[]): void {}
