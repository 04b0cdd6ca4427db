/*
 * Pairs a header button with the language sheet through one local boolean, which a press sets and
 * the sheet's onClose clears, and re-exports the sheet and the language-choice members for
 * importers.
 */
import { useCallback, useState } from 'react';

import { useTranslation } from '../../i18n';
import { Button } from '../../ui/Button';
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
  // The empty dependency list keeps one function across renders, so the sheet's onClose prop stays
  // the same.
  const close = useCallback(() => setOpen(false), []);
  const label = t('choose_lang');

  return (
    <>
      <Button
        variant="halo"
        icon="language"
        iconSize={26}
        iconColor={colors.primary}
        label={label}
        onPress={() => setOpen(true)}
        tooltip
        testID="language-switcher"
      />
      <LanguageSheet visible={open} onClose={close} />
    </>
  );
}
