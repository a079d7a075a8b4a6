import * as Application from 'expo-application';

import type { AppVersion } from './app_info.types';

/** The installed package's version name; undefined while the platform has not told. */
export const appVersion: AppVersion = async () => {
  return Application.nativeApplicationVersion ?? undefined;
};
