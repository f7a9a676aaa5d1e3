import type { JSX } from 'react';

import type { PageViewProps } from './types';

export declare function PageView(props: PageViewProps): JSX.Element;
