import Constants from 'expo-constants';

// A browser has no installed package: the build's own version stands in.
export async function appVersion(): Promise<string | undefined> {
  return Constants.expoConfig?.version ?? undefined;
}
