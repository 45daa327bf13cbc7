/**
 * Every build setting of the app. The values below are placeholders for the business settings;
 * a release build replaces them with the real accounts and addresses.
 */

const productionBackendUrl = "https://api.example.com";

const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * Checks the backend base address: HTTPS always, plain HTTP only on a loopback address for
 * development and tests. Returns it without a trailing slash.
 */
export function parseBackendBaseUrl(raw: string | undefined): string {
  const text = raw === undefined || raw === "" ? productionBackendUrl : raw;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Backend address "${text}" is not a valid URL.`);
  }
  const secure = url.protocol === "https:";
  const loopback = url.protocol === "http:" && loopbackHosts.has(url.hostname);
  if (!secure && !loopback) {
    throw new Error(
      `Backend address "${text}" refused: it must use HTTPS (plain HTTP is allowed only on 127.0.0.1 or localhost).`,
    );
  }
  if (url.search !== "" || url.hash !== "") {
    throw new Error(`Backend address "${text}" refused: it must not carry a query or fragment.`);
  }
  return text.replace(/\/+$/, "");
}

function readBackendSetting(raw: string | undefined): { url: string; error: string | null } {
  try {
    return { url: parseBackendBaseUrl(raw), error: null };
  } catch (error) {
    return { url: "", error: error instanceof Error ? error.message : String(error) };
  }
}

/** Expo inlines `EXPO_PUBLIC_*` variables at build time, so this is fixed per build. */
const backendSetting = readBackendSetting(process.env.EXPO_PUBLIC_BACKEND_URL);

export const backendBaseUrl = backendSetting.url;

/** Why the build's backend address was refused; the app then shows this instead of starting. */
export const backendSettingError = backendSetting.error;

/** Mixpanel project token: 32 hexadecimal characters. */
export const analyticsProjectToken = "00000000000000000000000000000000";

/** OneSignal application identifier. */
export const pushAppId = "00000000-0000-0000-0000-000000000000";

export const partnerCode = "example";
export const brokerPartnerLink = `https://affiliate.example.com/a/${partnerCode}/?campaign=00000`;
export const partnerSignUpLink = `https://signup.example.com/boarding/sign-up/a/${partnerCode}`;
export const shortPartnerLink = `https://short.example.com/a/${partnerCode}`;
export const brokerSupportEmail = "support@broker.example.com";

export const supportWhatsAppLink = "https://wa.me/0000000000";
export const supportEmail = "support@example.com";
export const howToVideoLink = "https://video.example.com/how-to-use";
export const guideVideoLink = "https://video.example.com/connect-existing-account";

/** Host name without scheme; the referral link is built from it. */
export const productWebSite = "www.example.com";
