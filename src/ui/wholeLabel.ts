import { Platform, type TextProps, type TextStyle } from 'react-native';

/**
 * A label that reads whole: its lines break between words, never inside
 * one, and no line limit cuts it. In the browser the label's column is at
 * least as wide as its longest word (the browser would otherwise break
 * "Submission" into "Submissio / n"); Android breaks between words itself
 * and hyphenates a word that cannot fit.
 */
export const WHOLE_WORDS: TextStyle =
  Platform.OS === 'web'
    ? ({
        wordWrap: 'normal',
        overflowWrap: 'normal',
        minWidth: 'min-content',
      } as unknown as TextStyle)
    : {};

export const WHOLE_WORDS_PROPS: Pick<
  TextProps,
  'textBreakStrategy' | 'android_hyphenationFrequency'
> = { textBreakStrategy: 'balanced', android_hyphenationFrequency: 'normal' };

/** Words longer than this draw the label a size smaller, so that it leaves the value room. */
export const LONG_WORD = 12;
/** How much smaller such a label is drawn. */
export const LONG_WORD_SCALE = 0.87;

/** The font size of a label drawn at `base`: a little smaller when one of its words is long. */
export function labelFontSize(label: string, base: number): number {
  const longest = Math.max(0, ...label.split(/\s+/).map((word) => [...word].length));
  return longest > LONG_WORD ? Math.round(base * LONG_WORD_SCALE * 10) / 10 : base;
}
