/*
 * Edits one staff account in a form dialog. The stored field map becomes local state once, through
 * initialEditValues; each input then replaces a single key of that state through a handler made by
 * set. Saving passes the whole state to saveStaffProfile inside run, whose busy flag disables the
 * inputs and both buttons. Success closes the dialog and shows a bar, while a failure shows the
 * error and leaves the typed values in place.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useCloud } from '../../cloud/CloudContext';
import { failureText } from '../../cloud/errors';
import type { DocumentData } from '../../cloud/ports';
import { saveStaffProfile } from '../../staff/staffAccounts';
import { Button } from '../../ui/Button';
import { DialogPanel } from '../../ui/Dialog';
import { Dropdown } from '../../ui/Dropdown';
import { showMeaningBar } from '../../ui/messageBars';
import { SwitchRow } from '../../ui/SwitchRow';
import { TextField } from '../../ui/TextField';
import { space } from '../../ui/theme';
import { useExclusiveTask } from '../../ui/useExclusiveTask';
import {
  initialEditValues,
  LANGUAGE_CHOICES,
  ROLE_CHOICES,
  type EditUserValues,
} from './editUserValues';
import type { UserAdminLabels } from './userAdminTexts';

export interface EditUserDialogProps {
  /** The id of the user's document in "users". */
  userId: string;
  /** The user's fields as the list read them; read once, when the dialog opens. */
  data: DocumentData;
  /** The user administration texts of the language the page showed. */
  l: UserAdminLabels;
  onClose: () => void;
}

/**
 * The stored value doubles as the visible label, so "admin" reads the same in every language. A
 * stored role outside the choices, such as "Admin", stays in the state and is saved unchanged
 * unless another is picked.
 */
const ROLE_ITEMS = ROLE_CHOICES.map((role) => ({ value: role, label: role }));
const LANGUAGE_ITEMS = LANGUAGE_CHOICES.map((code) => ({ value: code, label: code }));

/**
 * Changes a user's name, phone, role, language and active state in their
 * profile, with one merging write. The e-mail is shown, never written. While
 * the write runs, the inputs are locked and the dialog stays up.
 */
export function EditUserDialog({ userId, data, l, onClose }: EditUserDialogProps) {
  const cloud = useCloud();
  const { busy: saving, run, shown } = useExclusiveTask();
  // The initialiser runs on the first render only, so a later change of the data prop doesn't
  // overwrite typing. Showing another user therefore needs a fresh mount.
  const [values, setValues] = useState<EditUserValues>(() => initialEditValues(data));
  // The key ties the handler to its field's type: set('active') accepts only a boolean. Updating
  // from the previous state keeps both edits when two fields change before the next render.
  const set = <Key extends keyof EditUserValues>(key: Key) => {
    return (value: EditUserValues[Key]) => setValues((was) => ({ ...was, [key]: value }));
  };

  const save = () =>
    run(async () => {
      try {
        await saveStaffProfile(cloud, userId, values);
        // Read through the ref after the await, so it tells the situation at that moment, not at
        // the press. When it is false onClose is skipped, yet the bar still reports the result.
        if (shown.current) onClose();
        showMeaningBar('saved', l.updated, '');
      } catch (error) {
        showMeaningBar('danger', l.error, failureText(error));
      }
    });

  return (
    <DialogPanel
      title={l.edit}
      testID="edit-user-dialog"
      busy={saving}
      actions={
        <>
          <Button variant="text" label={l.cancel} onPress={onClose} disabled={saving} />
          <Button variant="raised" label={l.save} onPress={() => void save()} busy={saving} />
        </>
      }
    >
      <TextField
        label={l.name}
        value={values.name}
        onChangeText={set('name')}
        editable={!saving}
        style={styles.group}
      />
      <TextField
        label={l.email}
        value={values.email}
        onChangeText={IGNORE}
        editable={false}
        style={styles.group}
      />
      <TextField
        label={l.phone}
        value={values.phone}
        onChangeText={set('phone')}
        editable={!saving}
        style={styles.group}
      />
      <Dropdown
        label={l.role}
        items={ROLE_ITEMS}
        selectedValue={values.role}
        onValueChange={set('role')}
        enabled={!saving}
        style={styles.group}
      />
      <Dropdown
        label={l.lang}
        items={LANGUAGE_ITEMS}
        selectedValue={values.lang}
        onValueChange={set('lang')}
        enabled={!saving}
        style={styles.group}
      />
      <SwitchRow
        title={values.active ? l.active : l.inactive}
        value={values.active}
        onValueChange={set('active')}
        disabled={saving}
      />
    </DialogPanel>
  );
}

/**
 * Fills the handler of the locked e-mail field. It may stand below the component because it is
 * read only at render time, after the module has loaded.
 */
const IGNORE = () => {};

const styles = StyleSheet.create({
  group: { marginBottom: space[2.5] },
});
