import type { StyleProp, ViewStyle } from 'react-native';

import type { AnimationName } from '@/assets/animations';

export type { AnimationName };

export interface AnimationPlayerProps {
  /** A name of the vector animation table. */
  name: AnimationName;
  loop?: boolean;
  autoPlay?: boolean;
  style?: StyleProp<ViewStyle>;
  onFinish?: () => void;
}
