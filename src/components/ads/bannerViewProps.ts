import type { StyleProp, ViewStyle } from 'react-native';

/** What a banner view takes, whether the ad network's or the game's own. */
export interface BannerViewProps {
  unitId: string;
  size: string;
  style?: StyleProp<ViewStyle>;
  onAdLoaded?: () => void;
  onAdFailedToLoad?: (error: Error) => void;
}
