// The few colours that are the same in both palettes.
export const swipeDeleteRed = '#d70a26';
export const selectionDeleteRed = '#e30006';
export const swipeEditGreen = '#2c9045';
/** On coloured bars and on the walkthrough. */
export const onColourWhite = '#FFF';
/** Behind sheets and dialogs. */
export const dimmedBackdrop = 'rgba(0,0,0,0.4)';
export const walkthroughBackdrop = 'rgba(0,0,0,0.9)';
export const fieldBorder = '#e7e8e9';
/** Behind the reminder dialog, a shade darker than behind the other dialogs. */
export const reminderBackdrop = 'rgba(0,0,0,0.5)';
export const pictureRing = '#9D59FB';
export const chevronGrey = '#636363';
/** The round back button over the details picture. */
export const backButtonShade = 'rgba(0,0,0,0.5)';
