import * as Application from 'expo-application';

/** The installed package's version name; undefined while the platform has not told. */
export async function appVersion(): Promise<string | undefined> {
  return Application.nativeApplicationVersion ?? undefined;
}
