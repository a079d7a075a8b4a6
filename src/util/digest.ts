// The MD5 digest on its own module: the account actions use it without the screen helpers.
import { md5 } from 'js-md5';

/** MD5 of the text's UTF-8 bytes, as 32 lowercase hexadecimal digits. */
export function generateMd5(text: string): string {
  return md5(text);
}
