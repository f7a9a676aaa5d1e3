import type { InAppNavigation, NavigationOptions } from './types';
export declare function createInAppNavigation(options: NavigationOptions): InAppNavigation;
