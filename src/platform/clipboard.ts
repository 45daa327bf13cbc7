import { setStringAsync } from "expo-clipboard";

/** The device clipboard. */
export interface Clipboard {
  /** Resolves once the text is on the clipboard; rejects when the platform refused it. */
  setString(text: string): Promise<void>;
}

const expoClipboard: Clipboard = {
  async setString(text) {
    if (!(await setStringAsync(text))) throw new Error("the clipboard refused the text");
  },
};

let current: Clipboard = expoClipboard;

export function clipboard(): Clipboard {
  return current;
}

export function setClipboard(next: Clipboard): void {
  current = next;
}
