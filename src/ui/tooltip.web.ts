import { useEffect, type RefObject } from 'react';

/**
 * The browser's own tooltip on the element: react-native-web passes no
 * "title" through to the page, so it is set on the element drawn.
 */
export function useTooltip(target: RefObject<unknown>, text: string | undefined): void {
  useEffect(() => {
    const element = target.current;
    if (!(element instanceof HTMLElement)) return;
    if (text === undefined) element.removeAttribute('title');
    else element.setAttribute('title', text);
  }, [target, text]);
}
