import { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from '../../ui/AppText';
import { Icon } from '../../ui/Icon';
import { colors, dashboardColors, fontSizes, space } from '../../ui/theme';

const DIVIDER_WIDTH = 1;
const DIVIDER_MARGIN = space[2];
/** What the divider takes of the line between the two contacts. */
const DIVIDER_SPAN = DIVIDER_WIDTH + 2 * DIVIDER_MARGIN;

/** A view's width as last laid out (0 until then), and the layout handler that keeps it. */
function useWidth(): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    [],
  );
  return [width, onLayout];
}

/**
 * The company's e-mail address and telephone number, each beside its icon: on one line with a
 * divider between them where both fit, else one under the other with none, so that a narrow
 * window never leaves the divider at the end of a line. Until the line is measured, the two
 * wrap as a line of their own would; once it is, a line that fits does not wrap, since the
 * browser measures in whole pixels and a line that fits to a pixel may be a fraction too long.
 */
export function ContactLine({ email, phone }: { email: string; phone: string }) {
  const [lineWidth, measureLine] = useWidth();
  const [mailWidth, measureMail] = useWidth();
  const [phoneWidth, measurePhone] = useWidth();
  const measured = lineWidth > 0 && mailWidth > 0 && phoneWidth > 0;
  const stacked = measured && mailWidth + DIVIDER_SPAN + phoneWidth > lineWidth;
  return (
    <View
      style={[styles.line, measured && (stacked ? styles.stacked : styles.oneLine)]}
      onLayout={measureLine}
      testID="contact-line"
    >
      <View style={styles.contact} onLayout={measureMail}>
        <Icon name="mail-outline" size={15} color={colors.primary} />
        <AppText weight={700} selectable style={[styles.text, styles.afterMailIcon]}>
          {email}
        </AppText>
      </View>
      {stacked ? null : <View style={styles.divider} testID="contact-divider" />}
      <View style={styles.contact} onLayout={measurePhone}>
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
