import { useCallback } from 'react';

/**
 * A ref that names the modal layer react-native-web's `Modal` draws around
 * its element: that layer is the page's dialog element, which takes no
 * name of its own, and a dialog needs one for screen readers to announce it.
 */
export function useModalName(name: string): (node: unknown) => void {
  return useCallback(
    (node: unknown) => {
      const element = node as HTMLElement | null;
      element?.closest('[aria-modal="true"]')?.setAttribute('aria-label', name);
    },
    [name],
  );
}
