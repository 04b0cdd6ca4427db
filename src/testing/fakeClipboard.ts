/**
 * jest-expo stands in a jest.fn for each native clipboard call; this gives
 * them a memory, reset to "before" ahead of every test of the calling file.
 * Read it back through expo-clipboard's own getStringAsync.
 */
import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';

export type NativeClipboard = Record<
  'setStringAsync' | 'getStringAsync',
  jest.Mock<Promise<unknown>, [string?]>
>;

export const nativeClipboard = ExpoClipboard as unknown as NativeClipboard;

export function withFakeClipboard(): NativeClipboard {
  let clipboard = '';
  beforeEach(() => {
    clipboard = 'before';
    nativeClipboard.setStringAsync.mockReset().mockImplementation(async (text = '') => {
      clipboard = text;
      return true;
    });
    nativeClipboard.getStringAsync.mockReset().mockImplementation(async () => clipboard);
  });
  return nativeClipboard;
}
