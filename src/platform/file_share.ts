import { cacheFiles } from "./cache_files";
import { shareSheet } from "./share_sheet";

/**
 * Hands a text file to the user: written to the cache directory and offered on the share sheet, so
 * it can go to a spreadsheet, a mail or a drive. Rejects when there is no share sheet or it refused.
 */
export async function shareTextFile(name: string, text: string, mimeType: string): Promise<void> {
  const sheet = shareSheet();
  if (!(await sheet.isAvailable())) throw new Error("this device has no share sheet");
  const uri = await cacheFiles().writeText(name, text);
  await sheet.shareFile(uri, mimeType);
}
