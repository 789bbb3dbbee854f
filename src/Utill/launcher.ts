import { Linking, Platform } from 'react-native';
import * as WebBrowser from 'expo-web-browser';

import { common } from '../strings';

import { appConfig } from './config';
import { log } from './log';

/**
 * Addresses from the backend are opened only when they are web addresses: a
 * `javascript:`, `file:`, `intent:` or malformed link opens nothing and is logged.
 */
export function parseWebAddress(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/**
 * On the web an outside page opens in a new tab that gets no handle on the
 * app's tab (`window.opener` stays null, so it cannot send the app's tab to a
 * look-alike sign-in page) and no referrer. expo-web-browser opens its web
 * tab with neither setting, so the web never uses it.
 */
function openWebTab(href: string): void {
  window.open(href, '_blank', 'noopener,noreferrer');
}

/** Hands a web address to the browser (an outside application). Never throws. */
export async function openExternal(address: string): Promise<boolean> {
  const url = parseWebAddress(address);
  if (!url) {
    log.warn('not opened: not a web address', address);
    return false;
  }
  try {
    if (Platform.OS === 'web') openWebTab(url.href);
    else await Linking.openURL(url.href);
    return true;
  } catch (error) {
    log.warn('could not open address', url.href, String(error));
    return false;
  }
}

/** Opens a web address in the in-app browser view. Never throws. */
export async function openInAppBrowser(address: string): Promise<boolean> {
  const url = parseWebAddress(address);
  if (!url) {
    log.warn('not opened: not a web address', address);
    return false;
  }
  try {
    if (Platform.OS === 'web') openWebTab(url.href);
    else await WebBrowser.openBrowserAsync(url.href);
    return true;
  } catch (error) {
    log.warn('could not open address in the app', url.href, String(error));
    return false;
  }
}

/**
 * A page of the group's web shop: the configured origin, "/" and a path that
 * may hold Persian letters and "%20"; the standard URL encoding turns the
 * letters into UTF-8 escapes and leaves the escapes already there alone.
 */
export function shopAddress(path: string): string {
  return new URL(`${appConfig().shopOrigin}/${path}`).href;
}

/** The "tel:" address of the group's contact number. */
export function contactTelUri(): string {
  return `tel:${appConfig().contactPhone}`;
}

/**
 * Opens the dialler with the contact number. A device without a dialler only
 * logs "خطا"; nothing is shown to the user.
 */
export async function dialNumber(): Promise<void> {
  const uri = contactTelUri();
  try {
    if (await Linking.canOpenURL(uri)) {
      await Linking.openURL(uri);
    } else {
      log.info(common.dialFailed);
    }
  } catch (error) {
    log.warn('dialling failed', String(error));
  }
}
