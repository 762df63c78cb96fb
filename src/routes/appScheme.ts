/** The same addresses in a browser's address bar and in phone links (tovra://lists/<id>). */
export const appScheme = 'tovra://';
