/** The browser lets go of the file's address only after it has had time to start the download. */
const releaseAfterMs = 10_000;

/** Hands a text file to the user: the browser downloads it under `name`. */
export async function shareTextFile(name: string, text: string, mimeType: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const anchor = document.createElement("a");
  anchor.href = url;
  anchor.download = name;
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
    setTimeout(() => URL.revokeObjectURL(url), releaseAfterMs);
  }
}
