import { useMemo, useState } from 'react';

import { STAFF_ROLES, type StaffRole } from '@domain/roles';
import { useCloud } from '../../cloud/CloudContext';
import { failureText } from '../../cloud/errors';
import { currentLanguageCode, textsFor, useTexts } from '../../i18n';
import { createStaffAccount } from '../../staff/staffAccounts';
import { Button } from '../../ui/Button';
import { DialogPanel } from '../../ui/Dialog';
import { Dropdown } from '../../ui/Dropdown';
import { showMeaningBar } from '../../ui/messageBars';
import { TextField } from '../../ui/TextField';
import { useExclusiveTask } from '../../ui/useExclusiveTask';
import { addUserRequest, INITIAL_ROLE } from './addUserRequest';
import { ADD_USER_TEXTS } from './userAdminTexts';

export interface AddUserDialogProps {
  /** The administrator's company, which the new user joins. */
  companyId: string;
  onClose: () => void;
}

/**
 * Creates a staff account through the `adminCreateUser` function, which also
 * sends the new user their sign-in details. The dialog writes nothing itself.
 * While the call runs, the inputs stay in place but locked and the dialog
 * stays up, so that a failed call leaves everything as it was typed.
 */
export function AddUserDialog({ companyId, onClose }: AddUserDialogProps) {
  const cloud = useCloud();
  const texts = useTexts(ADD_USER_TEXTS);
  const { busy, run, shown } = useExclusiveTask();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [role, setRole] = useState<StaffRole>(INITIAL_ROLE);
  const roleItems = useMemo(
    () => STAFF_ROLES.map((value) => ({ value, label: texts[value] })),
    [texts],
  );

  const addUser = () =>
    run(async () => {
      const request = addUserRequest(
        { name, email, phone },
        role,
        currentLanguageCode(),
        companyId,
      );
      if (request === null) {
        showMeaningBar('danger', texts.errorTitle, texts.missingNameOrEmail);
        return;
      }
      try {
        await createStaffAccount(cloud, request);
      } catch (error) {
        showMeaningBar('danger', texts.errorTitle, failureText(error));
        return;
      }
      if (shown.current) onClose();
      // In the language of the moment the user was added, which may have changed meanwhile.
      const done = textsFor(ADD_USER_TEXTS, currentLanguageCode());
      showMeaningBar('success', done.okTitle, done.added);
    });

  return (
    <DialogPanel
      title={texts.addUser}
      testID="add-user-dialog"
      busy={busy}
      actions={
        <>
          <Button variant="text" label={texts.cancel} onPress={onClose} disabled={busy} />
          <Button
            variant="raised"
            label={texts.submit}
            onPress={() => void addUser()}
            busy={busy}
          />
        </>
      }
    >
      <TextField
        label={texts.name}
        value={name}
        onChangeText={setName}
        editable={!busy}
        autoCapitalize="words"
      />
      <TextField
        label={texts.email}
        value={email}
        onChangeText={setEmail}
        editable={!busy}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="off"
      />
      <Dropdown<StaffRole>
        label={texts.role}
        items={roleItems}
        selectedValue={role}
        onValueChange={setRole}
        enabled={!busy}
      />
      <TextField
        label={texts.phone}
        value={phone}
        onChangeText={setPhone}
        editable={!busy}
        keyboardType="phone-pad"
      />
    </DialogPanel>
  );
}
