/*
 * Pins down which backend addresses are accepted and in what form, and which are refused, then
 * evaluates the config module afresh to see a refusal turned into exported values instead of an
 * exception.
 */
import { parseBackendBaseUrl } from "./config";

describe("backend base address", () => {
  test.each([
    [undefined, "https://api.example.com"],
    ["https://backend.example.org/", "https://backend.example.org"],
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787"],
    ["http://localhost:8787/", "http://localhost:8787"],
  ])("accepts %s", (raw, expected) => {
    expect(parseBackendBaseUrl(raw)).toBe(expected);
  });

  test.each([
    ["http://backend.example.org", /must use HTTPS/],
    ["http://192.168.1.10:8787", /must use HTTPS/],
    ["ftp://127.0.0.1", /must use HTTPS/],
    ["not a url", /not a valid URL/],
    ["https://backend.example.org/?x=1", /query or fragment/],
  ])("refuses %s", (raw, message) => {
    expect(() => parseBackendBaseUrl(raw)).toThrow(message);
  });
});

test("a refused address leaves no backend address and says why", () => {
  process.env.EXPO_PUBLIC_BACKEND_URL = "http://backend.example.org";
  try {
    // The module reads the variable once, while it is evaluated, so the variable is set first and
    // a separate module registry forces a new evaluation.
    jest.isolateModules(() => {
      const config = jest.requireActual<typeof import("./config")>("./config");
      expect(config.backendSettingError).toMatch(/must use HTTPS/);
      expect(config.backendBaseUrl).toBe("");
    });
  } finally {
    delete process.env.EXPO_PUBLIC_BACKEND_URL;
  }
});
