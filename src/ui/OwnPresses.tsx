import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

const IGNORE = () => {};

/**
 * A region whose presses stay its own: a press on it that none of its
 * controls takes (a disabled button, the space between them, a text field
 * in the browser) does not reach a pressable card around it.
 */
export function OwnPresses({ children }: { children: ReactNode }) {
  return (
    <Pressable onPress={IGNORE} accessible={false}>
      {children}
    </Pressable>
  );
}
