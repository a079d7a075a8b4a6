// The platform's URL opener: browser, or the application that owns a URL's scheme.
import { Linking, Platform } from 'react-native';

export interface UrlOpener {
  /** False as well when the platform cannot tell (Android rejects undeclared schemes). */
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  platformOS(): string;
}

export async function canOpenURL(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

export async function openURL(url: string): Promise<void> {
  await Linking.openURL(url);
}

export function platformOS(): string {
  return Platform.OS;
}

export const urlOpener: UrlOpener = { canOpenURL, openURL, platformOS };
