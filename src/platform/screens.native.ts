/** Phones hide the screens that are not shown natively. */
export function hideScreensNotShown(): void {}
