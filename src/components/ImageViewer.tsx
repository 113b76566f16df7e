import React, { useEffect, useState } from 'react';
import { Animated, Image as RNImage, Pressable, StyleSheet, View as RNView } from 'react-native';

import { useAppTheme } from '@/theme';

import { Image, type ImageSource } from './Image';
import { useDragResponder, useDragToDismiss } from './useDragToDismiss';
import { ViewVisibleAnimated } from './ViewVisibleAnimated';

export interface ImageViewerProps {
  source: ImageSource;
  requestClose: () => void;
}

/** Height over width of the picture; null until known. */
function useAspectRatio(source: ImageSource): number | null {
  const [measured, setMeasured] = useState<{ uri: string; ratio: number } | null>(null);
  useEffect(() => {
    if (typeof source !== 'string') return;
    let alive = true;
    RNImage.getSize(
      source,
      (width, height) => {
        if (alive && width > 0) setMeasured({ uri: source, ratio: height / width });
      },
      // A picture whose size cannot be read is never drawn; the backdrop still closes.
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [source]);
  if (typeof source !== 'string') return 0.5;
  return measured?.uri === source ? measured.ratio : null;
}

/** A full-screen picture on a dark backdrop, dragged down to close. */
export function ImageViewer({ source, requestClose }: ImageViewerProps) {
  const ratio = useAspectRatio(source);
  const { window } = useAppTheme();
  const drag = useDragToDismiss(window.height, requestClose);
  const responder = useDragResponder(drag);
  const height = ratio === null ? 0 : Math.min(window.width * ratio, window.height);

  return (
    <RNView style={styles.screen}>
      <Pressable
        testID="image-viewer-backdrop"
        accessibilityRole="button"
        style={styles.backdrop}
        onPress={requestClose}
      />
      {ratio !== null ? (
        <ViewVisibleAnimated scaleEnable pointerEvents="box-none">
          <Animated.View
            testID="image-viewer-picture"
            {...responder.panHandlers}
            style={{ transform: [{ translateY: drag.offset }] }}
          >
            <Image source={source} contentFit="contain" style={{ width: window.width, height }} />
          </Animated.View>
        </ViewVisibleAnimated>
      ) : null}
    </RNView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.7)' },
});
