/** A browser window wider than a phone shows the app in a centred column this wide. */
export const phoneColumnWidth = 430;
