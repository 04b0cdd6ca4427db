/*
 * Draws one user from a prepared row, in the labels and text direction of the language shown. The
 * row's texts become "label: value" lines first, then the layout places them between the avatar
 * and the buttons. The card holds no state: a press hands the row back to the parent, which
 * decides what happens.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { AppText } from '../../ui/AppText';
import { isolated, startAlign } from '../../ui/direction';
import { Icon } from '../../ui/Icon';
import { Button } from '../../ui/Button';
import { colors, fontSizes, glass, ink, radius, shadows, space } from '../../ui/theme';
import type { UserAdminLabels } from './userAdminTexts';
import { isBlankRow, type UserRow } from './userRow';

/**
 * Both callbacks receive the row, so a parent can give the same two functions to every card.
 * Together with userRowOf, which returns the same row for the same snapshot object, that lets memo
 * skip unchanged cards; a new arrow function per render would defeat it.
 */
export interface UserCardProps {
  row: UserRow;
  l: UserAdminLabels;
  onEdit: (row: UserRow) => void;
  onDelete: (row: UserRow) => void;
}

/** One staff account: avatar, name, the stored details, the status, and its edit and delete buttons. */
export const UserCard = memo(function UserCard({ row, l, onEdit, onDelete }: UserCardProps) {
  const { direction } = useTranslation();
  // Must stay below the hook, since React needs the same hooks on every render even if a blank row
  // is filled in later.
  if (isBlankRow(row)) return null;
  // Isolation keeps a left-to-right value, such as a phone number starting with "+", in its own
  // order after an Arabic label.
  const line = (label: string, value: string) => `${label}: ${isolated(value, direction)}`;
  // E-mail and role keep their line even when empty; phone and language drop out. A row without a
  // language but with a phone gives three lines.
  const lines = [
    line(l.email, row.email),
    line(l.role, row.role),
    ...(row.phone === '' ? [] : [line(l.phone, row.phone)]),
    ...(row.lang === '' ? [] : [line(l.lang, row.lang)]),
  ];
  // The label can't be empty: isBlankRow has already turned away rows lacking both name and
  // e-mail.
  return (
    <View style={styles.card} role="group" accessibilityLabel={row.name || row.email}>
      <View style={styles.avatar}>
        <Icon name="person" color={colors.white} size={24} />
      </View>
      <View style={styles.body}>
        <AppText weight={600} style={[styles.name, { textAlign: startAlign(direction) }]}>
          {row.name}
        </AppText>
        {lines.map((line, at) => (
          <AppText key={at} style={styles.line}>
            {line}
          </AppText>
        ))}
        <AppText weight={500} style={[styles.line, row.active ? styles.active : styles.inactive]}>
          {row.active ? l.active : l.inactive}
        </AppText>
      </View>
      <View style={styles.actions}>
        <Button
          variant="icon"
          icon="edit"
          label={l.edit}
          iconColor={colors.blueAccent}
          onPress={() => onEdit(row)}
        />
        <Button
          variant="icon"
          icon="delete"
          label={l.delete}
          iconColor={colors.redAccent}
          onPress={() => onDelete(row)}
        />
      </View>
    </View>
  );
});

const AVATAR_SIDE = 40;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3.5],
    paddingVertical: space[3],
    paddingStart: space[4],
    paddingEnd: space[1.5],
    borderRadius: radius.userCard,
    backgroundColor: glass.veil,
    // Elevation 3, as the browser draws it.
    boxShadow: shadows.userCard,
    elevation: 3,
  },
  avatar: {
    width: AVATAR_SIDE,
    height: AVATAR_SIDE,
    borderRadius: AVATAR_SIDE / 2,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, minWidth: 0, gap: space[0.5] },
  name: { fontSize: fontSizes.large, color: colors.onBackground, marginBottom: space[0.5] },
  line: { fontSize: fontSizes.label, color: ink.secondary },
  active: { color: colors.green },
  inactive: { color: colors.red },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
