import { Platform } from 'react-native';

/**
 * Values fixed when the app is built. Each comes from an `EXPO_PUBLIC_*`
 * variable (inlined into the bundle by Expo at build time) or falls back to a
 * default that points at the demo backend of this repository.
 */
export interface AppConfig {
  /** Base URL of the group's backend; its path ends in `api/`. */
  readonly backendBaseUrl: string;
  /** Origin of the group's web shop, without a trailing slash. */
  readonly shopOrigin: string;
  /** Contact phone number: 11 digits starting with 09. */
  readonly contactPhone: string;
  /** The two web addresses shown on the account tab. */
  readonly websiteText: string;
  readonly websiteText2: string;
}

export const DEMO_BACKEND_PORT = 8090;

export const DEFAULT_CONFIG: Omit<AppConfig, 'backendBaseUrl'> = {
  shopOrigin: 'https://zarvingroup.ir',
  contactPhone: '09120000000',
  websiteText: 'www.zarvingroup.ir',
  websiteText2: 'www.zarvinshop.ir',
};

function defaultBackendUrl(): string {
  // In a browser the demo backend runs on the machine that served the page.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.hostname) {
    return `http://${window.location.hostname}:${DEMO_BACKEND_PORT}/api/`;
  }
  // The Android emulator reaches the host machine at 10.0.2.2; a real phone
  // needs EXPO_PUBLIC_BACKEND_URL (see the README).
  if (Platform.OS === 'android') return `http://10.0.2.2:${DEMO_BACKEND_PORT}/api/`;
  return `http://127.0.0.1:${DEMO_BACKEND_PORT}/api/`;
}

/** Makes sure the base URL ends in a slash, so relative paths land under it. */
export function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function fromBuild(): AppConfig {
  // Each variable is written out in full: Expo only inlines literal accesses.
  const env = {
    backendBaseUrl: process.env.EXPO_PUBLIC_BACKEND_URL,
    shopOrigin: process.env.EXPO_PUBLIC_SHOP_ORIGIN,
    contactPhone: process.env.EXPO_PUBLIC_CONTACT_PHONE,
    websiteText: process.env.EXPO_PUBLIC_WEBSITE_TEXT,
    websiteText2: process.env.EXPO_PUBLIC_WEBSITE_TEXT_2,
  };
  return {
    backendBaseUrl: withTrailingSlash(env.backendBaseUrl || defaultBackendUrl()),
    shopOrigin: (env.shopOrigin || DEFAULT_CONFIG.shopOrigin).replace(/\/+$/, ''),
    contactPhone: env.contactPhone || DEFAULT_CONFIG.contactPhone,
    websiteText: env.websiteText || DEFAULT_CONFIG.websiteText,
    websiteText2: env.websiteText2 || DEFAULT_CONFIG.websiteText2,
  };
}

let current: AppConfig | undefined;

/** The configuration in force. */
export function appConfig(): AppConfig {
  current ??= fromBuild();
  return current;
}

/**
 * Replaces configured values for the rest of the process. Only the composition
 * root calls this (tests point the app at a loopback backend through it).
 */
export function overrideAppConfig(values: Partial<AppConfig>): AppConfig {
  const merged = { ...appConfig(), ...values };
  current = { ...merged, backendBaseUrl: withTrailingSlash(merged.backendBaseUrl) };
  return current;
}

/** Forgets overrides, so the next read takes the build's values again (tests). */
export function resetAppConfig(): void {
  current = undefined;
}
