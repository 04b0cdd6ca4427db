import { useCallback, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { Icon } from './Icon';
import { colors, fontSizes, ink, space } from './theme';

export interface CollapsibleProps {
  title: string;
  children: ReactNode;
  /** Closed when not given. */
  initiallyOpen?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A titled section that opens and closes on a press of its title. Its
 * content is mounted only while open; whoever owns the content's values
 * keeps them across a close.
 */
export function Collapsible({
  title,
  children,
  initiallyOpen = false,
  style,
  testID,
}: CollapsibleProps) {
  const [open, setOpen] = useState(initiallyOpen);
  const toggle = useCallback(() => setOpen((was) => !was), []);
  return (
    <View style={style} testID={testID}>
      <Pressable
        onPress={toggle}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        // The browser's form of the state: react-native-web reads only the aria props for it.
        aria-expanded={open}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <AppText weight={600} style={[styles.title, open && styles.titleOpen]}>
          {title}
        </AppText>
        <Icon
          name={open ? 'expand-less' : 'expand-more'}
          size={24}
          color={open ? colors.primary : ink.sectionTitle}
        />
      </Pressable>
      {open ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    minHeight: 48,
    paddingHorizontal: space[4],
    paddingVertical: space[2],
  },
  pressed: { opacity: 0.7 },
  title: { flex: 1, fontSize: fontSizes.body, color: ink.sectionTitle },
  titleOpen: { color: colors.primary },
});
