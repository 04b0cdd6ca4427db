import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { AppText } from '../../ui/AppText';
import { isolated, startAlign } from '../../ui/direction';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { colors, withOpacity } from '../../ui/theme';
import type { UserAdminLabels } from './userAdminTexts';
import { isBlankRow, type UserRow } from './userRow';

export interface UserCardProps {
  row: UserRow;
  l: UserAdminLabels;
  onEdit: (row: UserRow) => void;
  onDelete: (row: UserRow) => void;
}

/** One staff account: avatar, name, the stored details, the status, and its edit and delete buttons. */
export const UserCard = memo(function UserCard({ row, l, onEdit, onDelete }: UserCardProps) {
  const { direction } = useTranslation();
  if (isBlankRow(row)) return null;
  const line = (label: string, value: string) => `${label}: ${isolated(value, direction)}`;
  const lines = [
    line(l.email, row.email),
    line(l.role, row.role),
    ...(row.phone === '' ? [] : [line(l.phone, row.phone)]),
    ...(row.lang === '' ? [] : [line(l.lang, row.lang)]),
  ];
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
        <IconButton icon="edit" label={l.edit} color={BLUE_ACCENT} onPress={() => onEdit(row)} />
        <IconButton
          icon="delete"
          label={l.delete}
          color={colors.redAccent}
          onPress={() => onDelete(row)}
        />
      </View>
    </View>
  );
});

const BLUE_ACCENT = '#448AFF';
const GREEN = '#4CAF50';

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 12,
    paddingStart: 16,
    paddingEnd: 6,
    borderRadius: 19,
    backgroundColor: withOpacity('#FFFFFF', 0.07),
    // Elevation 3, as the browser draws it.
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)',
    elevation: 3,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: 16, color: colors.onBackground, marginBottom: 2 },
  line: { fontSize: 14, color: withOpacity('#FFFFFF', 0.7) },
  active: { color: GREEN },
  inactive: { color: colors.red },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
