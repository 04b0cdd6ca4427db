import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { DocumentData, DocumentSnapshot } from '../../cloud/ports';
import { CLIENT } from '../../data/fields';
import { textForm } from '../../data/textForm';
import { FieldRow } from '../../ui/FieldRow';
import { GlassPanel, type GlassGradient, type GlassShadow } from '../../ui/GlassPanel';
import { withOpacity } from '../../ui/theme';
import { ClientAdminEditor } from './ClientAdminEditor';
import { CLIENT_FIELDS, clientFieldText } from './clientFields';
import type { ClientTexts } from './clientTexts';

export interface ClientCardProps {
  doc: DocumentSnapshot;
  texts: ClientTexts;
  companyId: string;
  /** Administrators (role exactly "admin") get the plan editor on cards with an e-mail. */
  isAdmin: boolean;
}

const BLUE_ACCENT = '#448AFF';
const EDGE = withOpacity(BLUE_ACCENT, 0.13);
const CARD_SHADOW: GlassShadow = {
  color: '#000000',
  opacity: 0.14,
  offsetY: 10,
  blur: 33,
  spread: 1.1,
};
const ROW_GRADIENT: GlassGradient = {
  colors: [withOpacity('#FFFFFF', 0.07), withOpacity('#15333F', 0.38)],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};
const ROW_SHADOW: GlassShadow = {
  color: '#000000',
  opacity: 0.13,
  offsetY: 8,
  blur: 20,
  spread: 0.3,
};
const ROW_LOOK = {
  fill: 'transparent',
  borderColor: EDGE,
  borderWidth: 1.3,
  gradient: ROW_GRADIENT,
  shadow: ROW_SHADOW,
} as const;
const EMPTY: DocumentData = {};

/**
 * One client (`clientCard`): its eleven labelled rows, the e-mail copyable,
 * and for an administrator the plan editor at the foot. Memoised on the
 * document, so a keystroke redraws only the cards that come or go.
 */
export const ClientCard = memo(function ClientCard({
  doc,
  texts,
  companyId,
  isAdmin,
}: ClientCardProps) {
  const data = doc.data ?? EMPTY;
  const email = textForm(data[CLIENT.email]);
  const clientIdOrEmail = email.toLowerCase();
  return (
    <GlassPanel
      radius={26}
      fill="transparent"
      borderColor={EDGE}
      borderWidth={1.5}
      blur={false}
      shadow={CARD_SHADOW}
      role="group"
      accessibilityLabel={`${texts.name}: ${textForm(data[CLIENT.name])}`}
      testID="client-card"
      style={styles.card}
    >
      {CLIENT_FIELDS.map((field) => (
        <FieldRow
          key={field.key}
          icon={field.icon}
          label={texts[field.key]}
          value={clientFieldText(data, field)}
          valueColor={field.color}
          copyable={field.copyable}
          look={ROW_LOOK}
          blur
        />
      ))}
      {isAdmin && email !== '' ? (
        // A card that comes to show another client gets a fresh editor.
        <ClientAdminEditor
          key={clientIdOrEmail}
          companyId={companyId}
          clientIdOrEmail={clientIdOrEmail}
          clientPath={doc.path}
          clientData={data}
          texts={texts}
        />
      ) : null}
    </GlassPanel>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: 6, padding: 19, alignItems: 'stretch' },
});
