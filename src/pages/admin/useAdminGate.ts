import { useEffect, useState } from 'react';

import { userPath } from '@domain/paths';
import { useCloud } from '../../cloud/CloudContext';
import type { DocumentSnapshot } from '../../cloud/ports';
import { USER } from '../../data/fields';
import { textForm } from '../../data/textForm';

export type AdminGate =
  | { readonly state: 'checking' }
  | { readonly state: 'denied' }
  | { readonly state: 'admin'; readonly companyId: string };

const CHECKING: AdminGate = { state: 'checking' };
const DENIED: AdminGate = { state: 'denied' };
const ADMIN_ROLE = 'admin';

/** Who may administer users, from one snapshot of their profile: role exactly "admin" and a company. */
export function gateOf(snapshot: DocumentSnapshot | null): AdminGate {
  if (!snapshot?.exists || !snapshot.data) return DENIED;
  const role = textForm(snapshot.data[USER.role]);
  const companyId = textForm(snapshot.data[USER.companyId]);
  return role === ADMIN_ROLE && companyId !== '' ? { state: 'admin', companyId } : DENIED;
}

/**
 * The access gate of the user administration screen, on the live profile of
 * the signed-in user: decided again at every snapshot, so that a change of
 * role or company shows at once. Nobody signed in, a failed stream or a
 * missing profile is turned away.
 */
export function useAdminGate(): AdminGate {
  const cloud = useCloud();
  const [path] = useState(() => profilePathOf(cloud.auth.currentUser()?.uid));
  const [gate, setGate] = useState<AdminGate>(path === null ? DENIED : CHECKING);

  useEffect(() => {
    if (path === null) return;
    let open = true;
    const unsubscribe = cloud.store.onDoc(
      path,
      (snapshot) => {
        if (open) setGate(gateOf(snapshot));
      },
      () => {
        if (open) setGate(DENIED);
      },
    );
    return () => {
      open = false;
      unsubscribe();
    };
  }, [cloud, path]);

  return gate;
}

/** The signed-in user's profile, or null for nobody (or an id that names no document). */
function profilePathOf(uid: string | undefined): string | null {
  if (uid === undefined) return null;
  try {
    return userPath(uid);
  } catch {
    return null;
  }
}
