/*
 * Turns the administrator gate's state into one of three views: a spinner while it is checking, a
 * refusal when there is no company id, and otherwise the staff list. The same company id decides
 * whether the header carries its add button and feeds the list's query, so the two come and go
 * together. The list follows a live query, hands its documents to cards, and answers their edit
 * and delete presses with dialogs. The delete handler edits no local copy of the list: the cards
 * are drawn from what the query reports.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCloud } from '../cloud/CloudContext';
import { failureText } from '../cloud/errors';
import type { DocumentSnapshot } from '../cloud/ports';
import { companyStaffQuery } from '../data/queries';
import { useTexts, useTranslation } from '../i18n';
import { snapshotDocs, useLiveQuery } from '../lists';
import { deleteStaffProfile } from '../staff/staffAccounts';
import { AppText } from '../ui/AppText';
import { BusyIndicator } from '../ui/BusyIndicator';
import { Button } from '../ui/Button';
import { CardList } from '../ui/CardList';
import { ConfirmDialog } from '../ui/Dialog';
import { useDialogs } from '../ui/DialogLayer';
import { showMeaningBar } from '../ui/messageBars';
import { appBar, colors, fontSizes, space } from '../ui/theme';
import { AddUserDialog } from './admin/AddUserDialog';
import { deleteQuestion } from './admin/deleteQuestion';
import { EditUserDialog } from './admin/EditUserDialog';
import { useAdminGate } from './admin/useAdminGate';
import { UserCard } from './admin/UserCard';
import { USER_ADMIN_TEXTS, type UserAdminLabels } from './admin/userAdminTexts';
import { titleStyle } from './admin/userManagementScreenOptions';
import { userRowOf, type UserRow } from './admin/userRow';

export { userManagementScreenOptions } from './admin/userManagementScreenOptions';
/**
 * The administrators' screen of their company's staff accounts: the live
 * list, adding, editing and deleting. Who sees it is decided on the live
 * profile; what they may read and change is enforced by the back end.
 */
export function UserManagementPage() {
  const gate = useAdminGate();
  const l = useTexts(USER_ADMIN_TEXTS);
  const navigation = useNavigation();
  const dialogs = useDialogs();
  // Null stands both for a gate still checking and for one that refused, so code that must tell
  // these apart has to look at gate.state too.
  const companyId = gate.state === 'admin' ? gate.companyId : null;

  // A layout effect runs before the screen is painted, so the header changes together with the
  // body. The company id and the texts are dependencies because the add button closes over both;
  // without them it could open the dialog for an earlier company.
  useLayoutEffect(() => {
    navigation.setOptions({
      // Until the profile's first snapshot the screen is only a spinner.
      headerShown: gate.state !== 'checking',
      headerTitleStyle: titleStyle(companyId === null ? 500 : 700),
      headerRight:
        companyId === null
          ? undefined
          : () => (
              <Button
                variant="icon"
                icon="person-add"
                label={l.add}
                iconColor={appBar.iconColor}
                onPress={() =>
                  void dialogs.show((close) => (
                    <AddUserDialog companyId={companyId} onClose={close} />
                  ))
                }
                testID="add-user-button"
              />
            ),
    });
  }, [navigation, gate.state, companyId, l, dialogs]);

  // Has to precede the null test: while checking, the company id is null as well, and the refusal
  // would flash up before the answer is known. Both returns stand after the hooks, which must run
  // in the same order on every render.
  if (gate.state === 'checking') return <BusyIndicator testID="user-admin-checking" />;
  if (companyId === null) return unauthorized(l.noAccess);
  return <StaffList companyId={companyId} l={l} />;
}

/** The view of someone who may not administer users: the message in the middle. */
export function unauthorized(message: string) {
  return (
    <View style={styles.centred}>
      <AppText weight={600} style={styles.noAccess} testID="user-admin-no-access">
        {message}
      </AppText>
    </View>
  );
}

/**
 * A component of its own so that the query hook runs with a real company id; the page could not
 * call that hook conditionally.
 */
function StaffList({ companyId, l }: { companyId: string; l: UserAdminLabels }) {
  const cloud = useCloud();
  const dialogs = useDialogs();
  const { direction } = useTranslation();
  const live = useLiveQuery(companyStaffQuery(companyId), snapshotDocs);

  const onEdit = useCallback(
    (row: UserRow) =>
      void dialogs.show((close) => (
        <EditUserDialog userId={row.id} data={row.data} l={l} onClose={close} />
      )),
    [dialogs, l],
  );
  // Waits for the answer before touching the back end, so the row deleted is the one whose card
  // was pressed, even if the list changes meanwhile.
  const onDelete = useCallback(
    async (row: UserRow) => {
      const answer = await dialogs.show<boolean>((close) => (
        <ConfirmDialog
          title={l.confirmDelete}
          message={deleteQuestion(l, row, direction)}
          cancelLabel={l.cancel}
          confirmLabel={l.ok}
          onAnswer={close}
          testID="delete-user-dialog"
        />
      ));
      // Just an explicit true goes on; false or a missing answer ends here with nothing sent.
      if (answer !== true) return;
      // The dialog has already been answered by now, so a failure is told in a message bar.
      // Catching it here also keeps the promise given to the card from rejecting.
      try {
        await deleteStaffProfile(cloud, row.id);
        showMeaningBar('danger', l.deleted, '');
      } catch (error) {
        showMeaningBar('danger', l.error, failureText(error));
      }
    },
    [cloud, dialogs, l, direction],
  );
  const renderCard = useCallback(
    (doc: DocumentSnapshot) => (
      <UserCard row={userRowOf(doc)} l={l} onEdit={onEdit} onDelete={onDelete} />
    ),
    [l, onEdit, onDelete],
  );

  // The failed and waiting states are handled first because the value is read as a list further
  // down. An empty list is a real answer and gets its own message, not a spinner.
  if (live.state === 'failed') {
    return (
      <View style={styles.centred}>
        <AppText style={styles.error} testID="user-admin-error">
          {`${l.error}: ${failureText(live.error)}`}
        </AppText>
      </View>
    );
  }
  if (live.state === 'waiting') return <BusyIndicator testID="user-admin-loading" />;
  if (live.value.length === 0) {
    return (
      <View style={styles.centred}>
        <AppText weight={700} style={styles.noUsers} testID="user-admin-empty">
          {l.noUsers}
        </AppText>
      </View>
    );
  }
  return (
    <CardList
      docs={live.value}
      renderCard={renderCard}
      margin={space[4.5]}
      gap={space[4.5]}
      divider
      testID="user-admin-list"
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  noAccess: { fontSize: fontSizes.large, color: colors.onBackground, textAlign: 'center' },
  error: { fontSize: fontSizes.body, color: colors.redAccent, textAlign: 'center' },
  noUsers: { fontSize: fontSizes.lead, color: colors.orange, textAlign: 'center' },
});
