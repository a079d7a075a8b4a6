import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device key-value preference store; values survive restarts. */
export interface PreferenceStore {
  /** The stored integer, or undefined when the key is absent or holds something else. */
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getText(key: string): Promise<string | undefined>;
  setText(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const DECIMAL_INTEGER = /^-?\d+$/;

function parseInt10(text: string | null): number | undefined {
  if (text === null || !DECIMAL_INTEGER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

const store: PreferenceStore = {
  async getInt(key) {
    return parseInt10(await AsyncStorage.getItem(key));
  },
  async setInt(key, value) {
    // String() of a huge or fractional number would not read back as the same integer.
    if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
    await AsyncStorage.setItem(key, String(value));
  },
  async getText(key) {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },
  async setText(key, value) {
    await AsyncStorage.setItem(key, value);
  },
  async remove(key) {
    await AsyncStorage.removeItem(key);
  },
};

/** The preference store handle; asynchronous like the platform stores it stands for. */
export async function openPreferences(): Promise<PreferenceStore> {
  return store;
}
