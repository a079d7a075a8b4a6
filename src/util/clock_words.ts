// The code panel's time left as screen readers say it: "04:59" read out digit by
// digit means little, "4 minutes 59 seconds left" does.
import { LANG_THAI_2, WO_COUPON_EXPIRE } from '../cons/cons_value';
import { trs } from './loca';

function english(minutes: number, seconds: number): string {
  const parts: string[] = [];
  if (minutes > 0) parts.push(minutes === 1 ? '1 minute' : `${minutes} minutes`);
  if (seconds > 0) parts.push(seconds === 1 ? '1 second' : `${seconds} seconds`);
  return parts.join(' ') + ' left';
}

function thai(minutes: number, seconds: number): string {
  const parts = ['เหลือเวลา'];
  if (minutes > 0) parts.push(`${minutes} นาที`);
  if (seconds > 0) parts.push(`${seconds} วินาที`);
  return parts.join(' ');
}

/** The time left in words; 0 is the expiry text, as on the panel. */
export function getClockWords(seconds: number, lang: number): string {
  if (seconds <= 0) return trs(WO_COUPON_EXPIRE, lang);
  const minutes = Math.floor(seconds / 60);
  const rest = seconds - minutes * 60;
  return lang === LANG_THAI_2 ? thai(minutes, rest) : english(minutes, rest);
}

/** Moments worth interrupting for: each full minute, the last 30 and 10 seconds, expiry. */
export function isAnnouncedMoment(seconds: number): boolean {
  return seconds % 60 === 0 || seconds === 30 || seconds === 10;
}

/** The latest announced moment at or before this time left (the countdown runs down). */
export function lastAnnouncedMoment(seconds: number): number {
  if (seconds <= 0) return 0;
  if (seconds <= 10) return 10;
  if (seconds <= 30) return 30;
  return Math.ceil(seconds / 60) * 60;
}
