// Fixed settings of the program. Only the two development overrides read the environment; Expo inlines
// EXPO_PUBLIC_* at build time, so they must be read by their literal names.
const apiHost = 'api.korvel.app';
const webHost = 'korvel.app';

function trimSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

const apiOriginOverride = process.env.EXPO_PUBLIC_API_ORIGIN;
const webHostOverride = process.env.EXPO_PUBLIC_WEB_HOST;

export const Config = {
  /** The service's host; also the host of shared complaint links. */
  apiHost,
  /** "https://" + the API host, or the development override. Pictures and links start with it. */
  apiOrigin: apiOriginOverride ? trimSlash(apiOriginOverride) : 'https://' + apiHost,
  /** Host of organisation links (bare or with www). */
  webHost: webHostOverride || webHost,
  requestTimeoutMs: 30_000,
  splashWaitMs: 1400,
  splashAnimationMs: 1500,
  otpSeconds: 300,
  toastDurationMs: 2000,
  toastFadeMs: 350,
} as const;

export function apiBaseUrl(): string {
  return Config.apiOrigin + '/api/v1';
}
