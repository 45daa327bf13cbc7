import AsyncStorage from "@react-native-async-storage/async-storage";

/** The persistent key-value store of text values on the device. */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Removing a key that is not there is not an error. */
  removeKey(key: string): Promise<void>;
}

const asyncStorageStore: KeyValueStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  removeKey: (key) => AsyncStorage.removeItem(key),
};

let current: KeyValueStore = asyncStorageStore;

export function deviceStore(): KeyValueStore {
  return current;
}

export function setDeviceStore(next: KeyValueStore): void {
  current = next;
}
