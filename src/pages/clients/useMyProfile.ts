import { useEffect, useState } from 'react';

import { userPath } from '@domain/paths';
import { useCloud } from '../../cloud/CloudContext';
import { USER } from '../../data/fields';
import { textForm } from '../../data/textForm';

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
      const user = cloud.auth.currentUser();
      if (!user) return settle(NO_PROFILE);
      try {
        const snapshot = await cloud.store.getDoc(userPath(user.uid));
        const data = snapshot.data ?? {};
        settle({
          loading: false,
          companyId: textForm(data[USER.companyId]),
          role: textForm(data[USER.role]),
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
