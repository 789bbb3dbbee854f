import { Linking } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from './log';

interface Integration {
  name: string;
  register: () => void;
}

function requireFunction(value: unknown, what: string): void {
  if (typeof value !== 'function') throw new Error(`${what} is not available`);
}

/**
 * The platform services the first screen relies on, checked once at start in
 * this order (the picture cache belongs to the dashboard's code, which is
 * loaded on first use, and reports its own failures as missing pictures). One that is missing is logged and the rest still register; the
 * screens that need it then fail on their own terms.
 */
const integrations: Integration[] = [
  {
    name: 'key-value store',
    register: () => requireFunction(AsyncStorage?.getAllKeys, 'AsyncStorage'),
  },
  { name: 'url launcher', register: () => requireFunction(Linking?.openURL, 'Linking') },
];

export function registerPlatformIntegrations(list: Integration[] = integrations): string[] {
  const failed: string[] = [];
  for (const integration of list) {
    try {
      integration.register();
    } catch (error) {
      failed.push(integration.name);
      log.error(`platform integration "${integration.name}" failed to register`, String(error));
    }
  }
  return failed;
}
