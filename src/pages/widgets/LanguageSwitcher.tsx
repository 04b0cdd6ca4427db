import { useCallback, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useTranslation } from '../../i18n';
import { Icon } from '../../ui/Icon';
import { colors } from '../../ui/theme';
import { LanguageSheet } from './LanguageSheet';

export { LanguageSheet, LanguageTile } from './LanguageSheet';
export {
  LANGS,
  applyLanguageFast,
  saveLanguageChoice,
  type Lang,
  type LanguageSheetState,
} from './languageChoice';

/** The header button that opens the language sheet over the current screen. */
export function LanguageSwitcher() {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const label = t('choose_lang');

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={8}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="language-switcher"
      >
        <Icon name="language" size={26} color={colors.primary} />
      </Pressable>
      <LanguageSheet visible={open} onClose={close} />
    </>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, borderRadius: 22 },
  pressed: { backgroundColor: colors.surface },
});
