import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Gives the element of `ref` the browser's title `title` (none for null),
 * which the browser shows on hover: react-native-web does not hand a
 * `title` prop on to the element.
 */
export function useBrowserTitle(ref: RefObject<View | null>, title: string | null): void {
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    if (title === null) element.removeAttribute('title');
    else element.setAttribute('title', title);
  }, [ref, title]);
}
