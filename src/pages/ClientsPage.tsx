import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useMemo } from 'react';

import { ADMIN_ROLE } from '@domain/roles';
import { useTexts } from '../i18n';
import { BusyIndicator } from '../ui/BusyIndicator';
import { CLIENT_LIST, type ClientListParams } from './clients/clientListDefinition';
import { CLIENT_TEXTS } from './clients/clientTexts';
import { useMyProfile } from './clients/useMyProfile';
import { ListNotice } from './list/ListNotice';
import { ListScreen, listScreenOptions } from './list/ListScreen';

/**
 * The signed-in user's company's clients, live, with a search over every
 * field and a sort field. Administrators also edit each client's plan.
 */
export function ClientsPage() {
  const profile = useMyProfile();
  const texts = useTexts(CLIENT_TEXTS);
  const navigation = useNavigation();
  // While the profile loads the screen is only a spinner, without its title bar.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: !profile.loading });
  }, [navigation, profile.loading]);
  const params = useMemo(
    (): ClientListParams | null =>
      profile.loading || !profile.companyId
        ? null
        : { companyId: profile.companyId, isAdmin: profile.role === ADMIN_ROLE },
    [profile],
  );

  if (profile.loading) return <BusyIndicator testID="clients-loading" />;
  if (params === null) return <ListNotice text={texts.no_company} />;
  return <ListScreen definition={CLIENT_LIST} params={params} />;
}

export const clientsScreenOptions = listScreenOptions(CLIENT_LIST);
