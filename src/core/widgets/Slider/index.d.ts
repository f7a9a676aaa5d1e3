// tsc does not resolve Metro's per-platform files; this declares what both of them export.
import type { SliderProps } from './types';

export * from './types';
export declare function Slider(props: SliderProps): React.ReactNode;
