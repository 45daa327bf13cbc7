import { isAvailableAsync, shareAsync } from "expo-sharing";

/** The system's share sheet, through which the user sends a file to another app. */
export interface ShareSheet {
  isAvailable(): Promise<boolean>;
  /** Resolves once the sheet is closed, whatever the user chose; rejects when the system refused. */
  shareFile(uri: string, mimeType: string): Promise<void>;
}

const expoShareSheet: ShareSheet = {
  isAvailable: () => isAvailableAsync(),
  shareFile: (uri, mimeType) => shareAsync(uri, { mimeType }),
};

let current: ShareSheet = expoShareSheet;

export function shareSheet(): ShareSheet {
  return current;
}

export function setShareSheet(next: ShareSheet): void {
  current = next;
}
