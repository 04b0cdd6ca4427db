import { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from '../../ui/AppText';
import { Icon } from '../../ui/Icon';
import { colors, dashboardColors, fontSizes, space } from '../../ui/theme';

const DIVIDER_WIDTH = 1;
const DIVIDER_MARGIN = space[2];
/** What the divider takes of the line between the two contacts. */
const DIVIDER_SPAN = DIVIDER_WIDTH + 2 * DIVIDER_MARGIN;

type Measured = 'line' | 'mail' | 'phone';

/**
 * The company's e-mail address and telephone number, each beside its icon: on one line with a
 * divider between them where both fit, else one under the other with none, so that a narrow
 * window never leaves the divider at the end of a line. Until the line is measured, the two
 * wrap as a line of their own would; once it is, a line that fits does not wrap, since the
 * browser measures in whole pixels and a line that fits to a pixel may be a fraction too long.
 */
export function ContactLine({ email, phone }: { email: string; phone: string }) {
  const [widths, setWidths] = useState<Record<Measured, number>>({ line: 0, mail: 0, phone: 0 });
  const measure = useCallback(
    (part: Measured) => (event: LayoutChangeEvent) => {
      const { width } = event.nativeEvent.layout;
      setWidths((known) => (known[part] === width ? known : { ...known, [part]: width }));
    },
    [],
  );
  const measured = widths.line > 0 && widths.mail > 0 && widths.phone > 0;
  const stacked = measured && widths.mail + DIVIDER_SPAN + widths.phone > widths.line;
  return (
    <View
      style={[styles.line, measured && (stacked ? styles.stacked : styles.oneLine)]}
      onLayout={measure('line')}
      testID="contact-line"
    >
      <View style={styles.contact} onLayout={measure('mail')}>
        <Icon name="mail-outline" size={15} color={colors.primary} />
        <AppText weight={700} selectable style={[styles.text, styles.afterMailIcon]}>
          {email}
        </AppText>
      </View>
      {stacked ? null : <View style={styles.divider} testID="contact-divider" />}
      <View style={styles.contact} onLayout={measure('phone')}>
        <Icon name="phone-android" size={14} color={colors.secondary} />
        <AppText weight={700} style={[styles.text, styles.afterPhoneIcon]}>
          {phone}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stacked: { flexDirection: 'column' },
  oneLine: { flexWrap: 'nowrap' },
  contact: { flexDirection: 'row', alignItems: 'center' },
  text: { color: colors.white, fontSize: fontSizes.label },
  afterMailIcon: { marginStart: space[1] },
  afterPhoneIcon: { marginStart: space[0.75] },
  divider: {
    width: DIVIDER_WIDTH,
    height: 14,
    marginHorizontal: DIVIDER_MARGIN,
    backgroundColor: dashboardColors.contactDivider,
  },
});
