// The palette. React Native takes #RRGGBB (alpha is always opaque here).

export const white = '#FFFFFF';
export const black = '#000000';
/** The standard grey swatch's primary shade. */
export const grey = '#9E9E9E';
/** The same swatch's shade 700: small grey text that still reads on white (6.2:1). */
export const greyDark = '#616161';
export const msblue = '#6588AF';
export const msblue2 = '#F5FAFF';
export const mblue = '#12437A';
export const mainBG = '#1B262C';
export const red = '#FF0000';
export const red1 = '#D63447';
export const fb_color = '#3B5998';
export const DIVIDER_COLOR = '#BDBDBD';
/** Light and neutral, so the black message reads on it. */
export const progressDialogColor = '#FAFAFA';
/** The standard green swatch's primary shade (share button). */
export const green = '#4CAF50';
/** The same swatch's shade 800: white text on it reads (5.1:1), as on a used code's notice. */
export const greenDark = '#2E7D32';
