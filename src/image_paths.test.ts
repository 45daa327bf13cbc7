/*
 * Checks the image paths written in the app's sources against the disk and the image map. It works
 * on source text with regular expressions, so a path assembled at run time is not seen. The
 * sources are collected when the module loads, and the tests then compare what the patterns found.
 */
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

import { isImagePath } from "./images";

const projectRoot = resolve(__dirname, "..");

/** The app's own source files: tests and their helpers may name missing images on purpose. */
function appSources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return name === "test_support" ? [] : appSources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const sources = appSources(__dirname).map((path) => ({ path, text: readFileSync(path, "utf8") }));

function matches(pattern: RegExp): { file: string; value: string }[] {
  return sources.flatMap(({ path, text }) =>
    [...text.matchAll(pattern)].map((match) => ({ file: path, value: match[1] })),
  );
}

/**
 * A required path is resolved from this folder and then made relative to the project root:
 * "../assets/images/submitform.png" becomes "assets/images/submitform.png", which can be compared
 * with its key.
 */
const mapEntries = [
  ...readFileSync(join(__dirname, "images.ts"), "utf8").matchAll(
    /["'](assets\/images\/[^"']+)["']:\s*require\(["']([^"']+)["']\)/g,
  ),
].map(([, key, required]) => ({ key, file: relative(projectRoot, resolve(__dirname, required)) }));

test("the image map is not empty and every entry bundles the file its key names", () => {
  // Without this the loop would pass on an empty list if the pattern stopped matching the map's
  // layout.
  expect(mapEntries.length).toBeGreaterThan(0);
  for (const { key, file } of mapEntries) {
    expect({ key, file, exists: existsSync(join(projectRoot, file)) }).toEqual({ key, file: key, exists: true });
  }
});

test("every asset path named in the app exists on disk and can be shown through the image map", () => {
  const named = matches(/['"`](assets\/images\/[^'"`\s]+)['"`]/g);
  expect(named.length).toBeGreaterThan(0);
  for (const { file, value } of named) {
    expect({ file, value, exists: existsSync(join(projectRoot, value)), mapped: isImagePath(value) }).toEqual({
      file,
      value,
      exists: true,
      mapped: true,
    });
  }
});

test("every image the app requires directly exists on disk", () => {
  for (const { path } of sources) {
    const text = readFileSync(path, "utf8");
    // A required path counts from the folder of the file that names it, not from the project root.
    for (const [, required] of text.matchAll(/require\(\s*["']([^"']*assets\/images\/[^"']+)["']\s*\)/g)) {
      expect({ path, required, exists: existsSync(resolve(dirname(path), required)) }).toEqual({
        path,
        required,
        exists: true,
      });
    }
  }
});
