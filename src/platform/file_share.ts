import { cacheFiles } from "./cache_files";
import { shareSheet } from "./share_sheet";

/**
 * Hands a text file to the user: written to the cache directory and offered on the share sheet, so
 * it can go to a spreadsheet, a mail or a drive, then deleted once the sheet has closed. Rejects when
 * there is no share sheet or it refused.
 */
export async function shareTextFile(name: string, text: string, mimeType: string): Promise<void> {
  const sheet = shareSheet();
  if (!(await sheet.isAvailable())) throw new Error("this device has no share sheet");
  const files = cacheFiles();
  const uri = await files.replaceExport(name, text);
  try {
    await sheet.shareFile(uri, mimeType);
  } finally {
    await files.remove(uri);
  }
}
