import Constants from 'expo-constants';

import type { AppVersion } from './app_info.types';

// A browser has no installed package: the build's own version stands in.
export const appVersion: AppVersion = async () => {
  return Constants.expoConfig?.version ?? undefined;
};
