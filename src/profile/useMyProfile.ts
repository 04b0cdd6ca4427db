import { useEffect, useMemo, useState } from 'react';

import { useCloud } from '../cloud/CloudContext';
import type { DocumentSnapshot } from '../cloud/ports';
import { useLiveDocument } from '../lists';
import { myProfilePath, readMyProfile, roleOf, storedCompanyIdOf } from './myProfile';

export type MyProfile =
  | { readonly loading: true }
  | {
      readonly loading: false;
      /** null when nobody is signed in or the profile could not be read. */
      readonly companyId: string | null;
      readonly role: string | null;
    };

const LOADING: MyProfile = { loading: true };
const NO_PROFILE: MyProfile = { loading: false, companyId: null, role: null };

/**
 * The signed-in user's company id and role, read once when the screen is
 * created (`loadMyProfile`). A missing profile reads as an empty one; a
 * failed read as no profile. It never retries.
 */
export function useMyProfile(): MyProfile {
  const cloud = useCloud();
  const [profile, setProfile] = useState<MyProfile>(LOADING);

  useEffect(() => {
    let shown = true;
    const settle = (next: MyProfile) => {
      if (shown) setProfile(next);
    };
    const loadMyProfile = async () => {
      if (!cloud.auth.currentUser()) return settle(NO_PROFILE);
      try {
        const snapshot = await readMyProfile(cloud);
        settle({
          loading: false,
          companyId: storedCompanyIdOf(snapshot?.data),
          role: roleOf(snapshot?.data),
        });
      } catch {
        settle(NO_PROFILE);
      }
    };
    void loadMyProfile();
    return () => {
      shown = false;
    };
  }, [cloud]);

  return profile;
}

export type LiveProfile =
  | { readonly state: 'reading' }
  /** Nobody is signed in (or the uid names no document), or the stream failed. */
  | { readonly state: 'none' }
  | { readonly state: 'read'; readonly snapshot: DocumentSnapshot };

const READING: LiveProfile = { state: 'reading' };
const NONE: LiveProfile = { state: 'none' };

/**
 * The live profile of the user signed in when the screen was created: a new
 * value at every snapshot, so that a change of role or company shows at
 * once. A failed stream ends as none.
 */
export function useLiveMyProfile(): LiveProfile {
  const cloud = useCloud();
  const [path] = useState(() => myProfilePath(cloud));
  const live = useLiveDocument(path);
  return useMemo(() => {
    if (path === null || live.state === 'failed') return NONE;
    return live.state === 'waiting' ? READING : { state: 'read', snapshot: live.snapshot };
  }, [path, live]);
}
