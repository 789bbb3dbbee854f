export { initServiceLocator, type ServiceLocatorOptions } from './initServiceLocator';
export { Locator, locator, token, type Token } from './locator';
export { globalNavigatorKey } from './globalNavigatorKey';
