// The phone a suite runs as (jest.config.js runs the app's suites under iOS and Android),
// and the readings whose form differs between the two.
import { Platform } from 'react-native';

export type Phone = 'ios' | 'android';

/** This project's phone, as jest.config.js names it. */
export function configuredPhone(): Phone {
  const os = (globalThis as { PHONE_OS?: unknown }).PHONE_OS;
  if (os !== 'ios' && os !== 'android') throw new Error('no PHONE_OS in this Jest project');
  return os;
}

/** Platform.OS as the code under test sees it. */
export const PHONE = Platform.OS as Phone;

/** This phone's entry of a table that has one for each phone. */
export function onPhone<T>(table: Record<Phone, T>): T {
  if (!(PHONE in table)) throw new Error('not a phone: ' + PHONE);
  return table[PHONE];
}

/** A switch's position: iOS's host switch holds it as `value`, Android's as `on`. */
export function switchIsOn(element: { type: unknown; props: Record<string, unknown> }): boolean {
  const { type, props } = element;
  const held = type === 'AndroidSwitch' ? props.on : type === 'RCTSwitch' ? props.value : undefined;
  if (typeof held !== 'boolean') throw new Error(`${String(type)} is not a phone's switch`);
  return held;
}
