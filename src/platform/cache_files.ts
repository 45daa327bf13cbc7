import { Directory, File, Paths } from "expo-file-system";

/** Exported files in the app's cache directory, kept only while the user hands one on. */
export interface CacheFiles {
  /**
   * Writes `text` as UTF-8 to the file `name` in the exports folder, deleting every earlier export
   * first (one left by an app that was closed while its share sheet was open included); resolves
   * with the file's URI.
   */
  replaceExport(name: string, text: string): Promise<string>;
  /** Deletes the file at `uri`; one that is already gone is no error. */
  remove(uri: string): Promise<void>;
}

const expoCacheFiles: CacheFiles = {
  async replaceExport(name, text) {
    const folder = new Directory(Paths.cache, "exports");
    folder.create({ intermediates: true, overwrite: true });
    const file = new File(folder, name);
    file.write(text);
    return file.uri;
  },
  async remove(uri) {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
};

let current: CacheFiles = expoCacheFiles;

export function cacheFiles(): CacheFiles {
  return current;
}

export function setCacheFiles(next: CacheFiles): void {
  current = next;
}
