// Profile pictures as files: checked to be PNG or JPEG, stored under fresh names.

import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { type Ctx, HttpError } from '../app.ts';
import { userImageDir } from '../routes/pictures.ts';

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_MAGIC = Buffer.from([0xff, 0xd8, 0xff]);
const OUR_PICTURE = /^[0-9a-f]{32}\.(png|jpg)$/;

export interface Picture {
  bytes: Buffer;
  ext: string;
}

/** The decoded picture and its file extension; undefined when it is not a PNG or JPEG. */
export function decodePicture(ctx: Ctx, base64: string): Picture | undefined {
  // A "+" that a client left unescaped arrives as a blank.
  const clean = base64.replace(/[\r\n]/g, '').replace(/ /g, '+');
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  if (Math.floor((clean.length * 3) / 4) - padding > ctx.config.maxImageBytes) {
    throw new HttpError(413, 'picture too large');
  }
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return undefined;
  const bytes = Buffer.from(clean, 'base64');
  if (bytes.length > ctx.config.maxImageBytes) throw new HttpError(413, 'picture too large');
  if (bytes.subarray(0, PNG_MAGIC.length).equals(PNG_MAGIC)) return { bytes, ext: '.png' };
  if (bytes.subarray(0, JPEG_MAGIC.length).equals(JPEG_MAGIC)) return { bytes, ext: '.jpg' };
  return undefined;
}

export function savePicture(ctx: Ctx, picture: Picture): string {
  const dir = userImageDir(ctx.config.dataDir);
  fs.mkdirSync(dir, { recursive: true });
  const name = randomBytes(16).toString('hex') + picture.ext;
  fs.writeFileSync(path.join(dir, name), picture.bytes, { flag: 'wx' });
  return name;
}

/** Names of the pictures this service stored, with their age in milliseconds. */
export function storedPictures(ctx: Ctx, now: number): { name: string; ageMs: number }[] {
  const dir = userImageDir(ctx.config.dataDir);
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return [];
  }
  const out: { name: string; ageMs: number }[] = [];
  for (const name of names) {
    if (!OUR_PICTURE.test(name)) continue;
    try {
      out.push({ name, ageMs: now - fs.statSync(path.join(dir, name)).mtimeMs });
    } catch {
      // Removed meanwhile.
    }
  }
  return out;
}

/** Removes a picture this service stored; other avatar values (demo names, "a22") are left. */
export function removePicture(ctx: Ctx, name: string): void {
  if (OUR_PICTURE.test(name)) {
    fs.rmSync(path.join(userImageDir(ctx.config.dataDir), name), { force: true });
  }
}
