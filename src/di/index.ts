export { globalNavigatorKey } from './globalNavigatorKey';
export { initServiceLocator, type ServiceLocatorOptions } from './initServiceLocator';
export { Locator, locator, type Token, token } from './locator';
