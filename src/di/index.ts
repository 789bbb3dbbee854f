export { initServiceLocator, type ServiceLocatorOptions } from './initServiceLocator';
export { Locator, locator, token, type Token } from './locator';
// globalNavigatorKey is exported from here as well, next to the registry.
