import { COLLECTION } from '../domain/paths';
import type { HandlerContext, PathAndData } from './context';

/** The push-token index entries of a user's devices. */
export function pushTokensOf(uid: string, context: HandlerContext): Promise<PathAndData[]> {
  return context.findDocs(COLLECTION.pushTokens, 'uid', uid);
}

/** Removes every push-token index entry of a user, so that no message reaches their devices. */
export async function deletePushTokensOf(uid: string, context: HandlerContext): Promise<void> {
  const entries = await pushTokensOf(uid, context);
  await Promise.all(entries.map((entry) => context.deleteDoc(entry.path)));
}
