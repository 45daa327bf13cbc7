/**
 * Checks that a web export calls the backend it was built for. Expo inlines
 * `EXPO_PUBLIC_BACKEND_URL` into the bundle as a string literal, and Metro's cache can keep the
 * literal of an earlier build, so the export itself is read: it must hold the given address and no
 * other loopback address. A build without the variable must hold no loopback address at all.
 *
 * `tsx scripts/web_build_address.ts DIR` checks DIR against the `EXPO_PUBLIC_BACKEND_URL` of the
 * environment it runs in.
 */
import { readdirSync, readFileSync } from "node:fs";
import { extname, join } from "node:path";

const loopbackLiteral = /(["'`])(http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?\/*)\1/g;

/** Every JavaScript file of the export, with its text. */
function bundleTexts(webDir: string): { file: string; text: string }[] {
  return readdirSync(webDir, { recursive: true, encoding: "utf8" })
    .filter((file) => extname(file) === ".js")
    .map((file) => ({ file, text: readFileSync(join(webDir, file), "utf8") }));
}

function holdsLiteral(text: string, value: string): boolean {
  return ['"', "'", "`"].some((quote) => text.includes(`${quote}${value}${quote}`));
}

/**
 * Throws, saying what the bundle holds instead, unless the export in `webDir` was built for
 * `address` (the build's `EXPO_PUBLIC_BACKEND_URL`; `undefined` or empty for the app's default).
 */
export function checkWebBuildAddress(webDir: string, address: string | undefined): void {
  const texts = bundleTexts(webDir);
  if (texts.length === 0) throw new Error(`${webDir} holds no JavaScript bundle: is it a web export?`);
  const given = address === undefined || address === "" ? undefined : address;
  const others = new Set<string>();
  for (const { text } of texts) {
    for (const match of text.matchAll(loopbackLiteral)) if (match[2] !== given) others.add(match[2]);
  }
  const found = [...others].sort().join(", ");
  const remedy = "Metro may have reused a cached bundle: export again with --clear.";
  if (given === undefined) {
    if (others.size > 0) {
      throw new Error(
        `The web build in ${webDir} was made without EXPO_PUBLIC_BACKEND_URL but calls ${found}. ${remedy}`,
      );
    }
    return;
  }
  if (!texts.some(({ text }) => holdsLiteral(text, given))) {
    const instead = others.size > 0 ? `it calls ${found} instead` : "the address is not in its bundle";
    throw new Error(`The web build in ${webDir} was made for the backend ${given}, but ${instead}. ${remedy}`);
  }
  if (others.size > 0) {
    throw new Error(`The web build in ${webDir} calls ${found} besides the backend ${given}. ${remedy}`);
  }
}

if (require.main === module) {
  const webDir = process.argv[2];
  try {
    if (webDir === undefined) throw new Error("Usage: tsx scripts/web_build_address.ts WEB_EXPORT_DIR");
    checkWebBuildAddress(webDir, process.env.EXPO_PUBLIC_BACKEND_URL);
    console.log(`${webDir} calls ${process.env.EXPO_PUBLIC_BACKEND_URL || "the default backend"}.`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
