import { File, Paths } from "expo-file-system";

/** Files in the app's cache directory, which the system may clear when it needs the space. */
export interface CacheFiles {
  /** Writes `text` as UTF-8 to the file `name`, replacing it; resolves with the file's URI. */
  writeText(name: string, text: string): Promise<string>;
}

const expoCacheFiles: CacheFiles = {
  async writeText(name, text) {
    const file = new File(Paths.cache, name);
    file.write(text);
    return file.uri;
  },
};

let current: CacheFiles = expoCacheFiles;

export function cacheFiles(): CacheFiles {
  return current;
}

export function setCacheFiles(next: CacheFiles): void {
  current = next;
}
