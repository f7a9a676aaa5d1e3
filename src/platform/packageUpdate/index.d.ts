import type { PackageUpdate } from './types';
export declare const packageUpdate: PackageUpdate;
