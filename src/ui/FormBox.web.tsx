import type { CSSProperties, FormEvent } from 'react';

import type { FormBoxProps } from './FormBox';

export type { FormBoxProps } from './FormBox';

/** Laid out as react-native-web lays out a view: a column, stretched across its parent. */
const COLUMN: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  alignSelf: 'stretch',
  flexShrink: 0,
  margin: 0,
  padding: 0,
  minWidth: 0,
  position: 'relative',
};

/**
 * The browser's form element around the fields, which password managers
 * need to offer saving and filling. Enter is handled by the fields
 * themselves (react-native-web's `onSubmitEditing`), so the form's own
 * submission, which would reload the page, never goes through.
 */
export function FormBox({ accessibilityLabel, testID, children }: FormBoxProps) {
  return (
    <form
      style={COLUMN}
      aria-label={accessibilityLabel}
      data-testid={testID}
      noValidate
      onSubmit={(event: FormEvent) => event.preventDefault()}
    >
      {children}
    </form>
  );
}
