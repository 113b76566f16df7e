import React, { type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View as RNView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme';

import { Image, type ImageSource } from './Image';
import { memoDeepEqual } from './memo';

export interface ContainerProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** A background picture covering the whole screen under a dark veil. */
  source?: ImageSource;
  backgroundColor?: string;
  testID?: string;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
});

function ContainerBase({ children, style, source, backgroundColor, testID }: ContainerProps) {
  const { theme } = useAppTheme();
  const content = (
    <SafeAreaView
      testID={testID}
      style={[
        styles.fill,
        source ? null : { backgroundColor: backgroundColor ?? theme.background },
        style,
      ]}
    >
      {children}
    </SafeAreaView>
  );
  const body = source ? (
    <RNView style={styles.fill}>
      <Image source={source} contentFit="cover" style={StyleSheet.absoluteFill} />
      <RNView style={styles.veil} />
      {content}
    </RNView>
  ) : (
    content
  );
  if (Platform.OS === 'ios') {
    return (
      <KeyboardAvoidingView behavior="padding" style={styles.fill}>
        {body}
      </KeyboardAvoidingView>
    );
  }
  return <RNView style={styles.fill}>{body}</RNView>;
}
ContainerBase.displayName = 'Container';

export const Container = memoDeepEqual(ContainerBase);
