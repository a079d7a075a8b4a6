// The shared text styles. One maker per combination, named by what it takes:
// tx = text, fs = size, fw = weight, col = colour, ali = alignment, dec = decoration.
// A maker's listed weight or alignment is what it uses when the caller leaves it out.
import { createElement, type ReactElement } from 'react';
import { Text, type TextStyle } from 'react-native';

import { black } from '../cons/cons_color';
import { FS_STANDARD } from '../cons/cons_value';
import { APP_FONT_FAMILY } from '../platform/app_font';

/** The family every text style names: the web's shipped font; undefined on phones, where
 * the platform's own font draws both scripts. */
export const fontDefault = APP_FONT_FAMILY;

export type FontWeight = NonNullable<TextStyle['fontWeight']>;
export type TextAlign = NonNullable<TextStyle['textAlign']>;
export type TextDecoration = NonNullable<TextStyle['textDecorationLine']>;

// Naming a family that no file provides would make some platforms render nothing or warn.
function family(): Pick<TextStyle, 'fontFamily'> {
  return fontDefault === undefined ? {} : { fontFamily: fontDefault };
}

export function tStyle(): TextStyle {
  return { ...family(), fontSize: FS_STANDARD, color: black };
}

export function tStyle_fs_fw(fs: number, fw: FontWeight = '700'): TextStyle {
  return { ...family(), fontSize: fs, fontWeight: fw, color: black };
}

export function tStyle_fs_fw_col(
  fs: number,
  fw: FontWeight = '400',
  col: string = black,
): TextStyle {
  return { ...family(), fontSize: fs, fontWeight: fw, color: col };
}

function text(content: string, style: TextStyle): ReactElement {
  return createElement(Text, { style }, content);
}

export function tx(content: string): ReactElement {
  return text(content, tStyle());
}

export function tx_fw(content: string, fw: FontWeight): ReactElement {
  return text(content, { ...tStyle(), fontWeight: fw });
}

export function tx_ali(content: string, ali: TextAlign = 'right'): ReactElement {
  return text(content, { ...tStyle(), textAlign: ali });
}

export function tx_fs_fw(content: string, fs: number, fw: FontWeight): ReactElement {
  return text(content, tStyle_fs_fw(fs, fw));
}

export function tx_fs_fw_col(
  content: string,
  fs: number,
  fw: FontWeight,
  col: string,
): ReactElement {
  return text(content, tStyle_fs_fw_col(fs, fw, col));
}

export function tx_fs_fw_col_ali(
  content: string,
  fs: number,
  fw: FontWeight = '700',
  col: string = black,
  ali: TextAlign = 'center',
): ReactElement {
  return text(content, { ...tStyle_fs_fw_col(fs, fw, col), textAlign: ali });
}

export function tx_fs_fw_col_dec(
  content: string,
  fs: number,
  fw: FontWeight,
  col: string,
  dec: TextDecoration,
): ReactElement {
  return text(content, { ...tStyle_fs_fw_col(fs, fw, col), textDecorationLine: dec });
}
