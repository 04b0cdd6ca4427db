import type { LinearGradientProps } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';

import type { AppTextProps } from './AppText';

/** A point in unit coordinates of the text's box. */
export interface GradientPoint {
  x: number;
  y: number;
}

export interface GradientTextProps extends AppTextProps {
  colors: LinearGradientProps['colors'];
  /** The top left corner when not given, so the gradient runs across. */
  start?: GradientPoint;
  /** The top right corner when not given. */
  end?: GradientPoint;
  /** Stop positions from 0 to 1, one per colour; evenly spread when not given. */
  locations?: LinearGradientProps['locations'];
  /** Layout of the box around the text (alignSelf, margins…). */
  containerStyle?: StyleProp<ViewStyle>;
}

export const GRADIENT_START: GradientPoint = { x: 0, y: 0 };
export const GRADIENT_END: GradientPoint = { x: 1, y: 0 };
