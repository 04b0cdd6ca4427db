/**
 * In the browser, a ref that names the modal layer around its element;
 * elsewhere none is needed (the panel's own label names it).
 */
export function useModalName(_name: string): ((node: unknown) => void) | undefined {
  return undefined;
}
