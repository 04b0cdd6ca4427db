import type { RefObject } from 'react';
import type { View } from 'react-native';

/** In the browser, gives the element of `ref` the title `title`; nothing elsewhere. */
export function useBrowserTitle(_ref: RefObject<View | null>, _title: string | null): void {}
