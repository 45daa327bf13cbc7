/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";

import { checkWebBuildAddress } from "./web_build_address";

/** A web export made of these files and texts. */
function exportWith(files: Record<string, string>): string {
  // Each call gets a directory of its own, so the bundles of one case cannot show up in the check
  // of another.
  const webDir = mkdtempSync(join(tmpdir(), "web-build-address-"));
  for (const [file, text] of Object.entries(files)) {
    // Keys such as the entry bundle's path are nested several folders deep, and `writeFileSync`
    // creates no folders.
    mkdirSync(dirname(join(webDir, file)), { recursive: true });
    writeFileSync(join(webDir, file), text);
  }
  return webDir;
}

/** An entry bundle whose settings module got `setting` (a JavaScript expression) as the backend address. */
const bundle = (setting: string) =>
  `const d="https://api.example.com";const u=(function(t){return{url:t??d}})(${setting}),c=u.url;`;
/**
 * The check picks files by their `.js` extension at any depth, so both of these paths are read and
 * neither has a special role.
 */
const entry = "_expo/static/js/web/index-0123.js";
const lazy = "_expo/static/js/web/deals_screen-4567.js";

/**
 * Filled by `check` and emptied from disk once after the whole file, so a case that fails leaves
 * no directory behind either.
 */
const made: string[] = [];
afterAll(() => made.forEach((webDir) => rmSync(webDir, { recursive: true, force: true })));

/**
 * Writes the export straight away but returns the check uncalled, because `toThrow` needs a
 * function it can call itself to catch the error.
 */
function check(files: Record<string, string>, address: string | undefined): () => void {
  const webDir = exportWith(files);
  made.push(webDir);
  return () => checkWebBuildAddress(webDir, address);
}

describe("checkWebBuildAddress", () => {
  it.each([
    ["the loopback address it was given", { [entry]: bundle('"http://127.0.0.1:23456"') }, "http://127.0.0.1:23456"],
    [
      "a localhost address with a trailing slash",
      { [entry]: bundle("'http://localhost:8787/'") },
      "http://localhost:8787/",
    ],
    ["an HTTPS address", { [entry]: bundle('"https://backend.example.org"') }, "https://backend.example.org"],
    ["no address when none was given", { [entry]: bundle("void 0") }, undefined],
    ["no address when an empty one was given", { [entry]: bundle("void 0") }, ""],
    [
      "its address in a screen loaded later",
      { [entry]: bundle("void 0"), [lazy]: 'fetch("http://127.0.0.1:23456"+"/path")' },
      "http://127.0.0.1:23456",
    ],
  ])("accepts a build that holds %s", (_name, files, address) => {
    expect(check(files, address)).not.toThrow();
  });

  // The last column matches the message, since the check has several ways to fail and a row should
  // fail for its own reason. For the given port 2345 and a bundle with 23456, a plain substring
  // search would find the address; the closing quote must follow it directly, so the literal
  // counts as a different address. In the row with two files the given address is present, and the
  // older one in the lazy screen alone causes the refusal.
  it.each([
    [
      "another port, as a reused cache leaves it",
      { [entry]: bundle('"http://127.0.0.1:41000"') },
      "http://127.0.0.1:23456",
      /made for the backend http:\/\/127\.0\.0\.1:23456, but it calls http:\/\/127\.0\.0\.1:41000 instead.*--clear/,
    ],
    [
      "a port that only begins with the given one",
      { [entry]: bundle('"http://127.0.0.1:23456"') },
      "http://127.0.0.1:2345",
      /made for the backend http:\/\/127\.0\.0\.1:2345, but it calls http:\/\/127\.0\.0\.1:23456 instead/,
    ],
    [
      "a loopback address when an HTTPS one was given",
      { [entry]: bundle('"http://localhost:8787"') },
      "https://backend.example.org",
      /made for the backend https:\/\/backend\.example\.org, but it calls http:\/\/localhost:8787 instead/,
    ],
    [
      "a loopback address when none was given",
      { [entry]: bundle('"http://127.0.0.1:41000"') },
      undefined,
      /made without EXPO_PUBLIC_BACKEND_URL but calls http:\/\/127\.0\.0\.1:41000/,
    ],
    [
      "the given address and an older one in a screen loaded later",
      { [entry]: bundle('"http://127.0.0.1:23456"'), [lazy]: 'const b="http://127.0.0.1:41000";' },
      "http://127.0.0.1:23456",
      /calls http:\/\/127\.0\.0\.1:41000 besides the backend http:\/\/127\.0\.0\.1:23456/,
    ],
    [
      "no address at all",
      { [entry]: bundle("void 0") },
      "https://backend.example.org",
      /made for the backend https:\/\/backend\.example\.org, but the address is not in its bundle/,
    ],
    ["no bundle", { "index.html": "<html></html>" }, "http://127.0.0.1:23456", /holds no JavaScript bundle/],
  ])("refuses a build that holds %s", (_name, files, address, message) => {
    // A regular expression is tested against the error's message, so the temporary directory's
    // changing name in it does no harm.
    expect(check(files, address)).toThrow(message);
  });
});
