/*
 * Draws a dimmed backdrop with one centred card on it: a close button, then whichever of title,
 * image, description, children and buttons were given. The card keeps no state and closes nothing
 * itself; presses go up through onPressClose and onPressButton, and the caller decides what
 * follows. Window metrics from useAppTheme set the card and image sizes, and also decide whether
 * the card sits in a ScrollView.
 */
import React, { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, type ImageSourcePropType } from 'react-native';

import { Button, Image, Text, View, ViewVisibleAnimated } from '@/components';
import type { PopupButton } from '@/services/errors/types';
import { textOf } from '@/services/errors/text';
import {
  DIMENSION_PADDING_MEDIUM,
  DIMENSION_PADDING_NORMAL,
  DIMENSION_PADDING_SMALL,
  DIMENSION_RADIUS_LARGE,
  useAppTheme,
  type WindowMetrics,
} from '@/theme';

import { CloseButton } from './CloseButton';

export interface PopupCardProps {
  title?: string;
  description?: string;
  image?: ImageSourcePropType | string;
  /**
   * An empty list draws no button box. Equal titles may repeat, because each React key also
   * carries the index.
   */
  buttons: PopupButton[];
  onPressClose: () => void;
  onPressButton: (button: PopupButton) => void;
  children?: ReactNode;
}

/** A centred card over a dimmed screen; the body of every popup. */
export function PopupCard({
  title,
  description,
  image,
  buttons,
  onPressClose,
  onPressButton,
  children,
}: PopupCardProps) {
  const { theme, window } = useAppTheme();
  // Sheets are rebuilt when the window object changes, so a resize gives new widths while other
  // renders reuse the last one.
  const sized = useMemo(() => sizedStyles(window), [window]);
  // Exactly two buttons share one row, each taking equal width through shareRow; one, or three and
  // more, get neither the row nor that style.
  const sideBySide = buttons.length === 2;
  const titleText = textOf(title);
  const descriptionText = textOf(description);
  // Both branches below place this same element. When window.scrolls flips, its parent changes, so
  // React mounts the card anew and state held inside children is lost.
  const card = (
    <ViewVisibleAnimated scaleEnable delay={0} style={styles.cardFrame}>
      <View
        style={[styles.card, sized.card, { backgroundColor: theme.background }]}
        testID="popup-card"
      >
        <CloseButton
          testID="popup-close"
          color={theme.text}
          style={styles.close}
          onPress={onPressClose}
        />
        {titleText ? (
          <Text bold size={18} center style={styles.title}>
            {titleText}
          </Text>
        ) : null}
        {image ? (
          <Image source={image} contentFit="contain" style={[styles.image, sized.image]} />
        ) : null}
        {descriptionText ? (
          <Text center style={styles.description}>
            {descriptionText}
          </Text>
        ) : null}
        {children}
        {buttons.length > 0 ? (
          <View row={sideBySide} style={styles.buttons} testID="popup-buttons">
            {buttons.map((button, index) => (
              <Button
                key={`${index}-${button.title ?? ''}`}
                testID={button.testID}
                title={textOf(button.title)}
                border={button.border}
                style={[sideBySide ? styles.shareRow : null, button.style]}
                textStyle={button.textStyle}
                onPress={() => onPressButton(button)}
              />
            ))}
          </View>
        ) : null}
      </View>
    </ViewVisibleAnimated>
  );
  return (
    <View center style={styles.backdrop} testID="popup-backdrop">
      {window.scrolls ? (
        // A window smaller than a phone may be shorter than the card: the card scrolls in it.
        <ScrollView style={styles.scroll} contentContainerStyle={sized.scrollContent}>
          {card}
        </ScrollView>
      ) : (
        card
      )}
    </View>
  );
}

/**
 * The close button is positioned absolutely and takes no room in the flow, so the title's wide
 * side margins are what hold long titles away from it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  cardFrame: { width: '100%', alignItems: 'center' },
  scroll: { alignSelf: 'stretch', flex: 1 },
  card: {
    maxWidth: 480,
    borderRadius: DIMENSION_RADIUS_LARGE,
    paddingTop: DIMENSION_PADDING_MEDIUM,
    paddingBottom: DIMENSION_PADDING_NORMAL,
    paddingHorizontal: DIMENSION_PADDING_SMALL,
  },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
  title: { marginHorizontal: DIMENSION_PADDING_MEDIUM + DIMENSION_PADDING_SMALL },
  image: {
    alignSelf: 'center',
    marginTop: DIMENSION_PADDING_SMALL,
  },
  description: { marginTop: DIMENSION_PADDING_SMALL, marginHorizontal: DIMENSION_PADDING_NORMAL },
  buttons: { marginTop: DIMENSION_PADDING_NORMAL, gap: DIMENSION_PADDING_SMALL },
  shareRow: { flex: 1, marginHorizontal: DIMENSION_PADDING_SMALL / 2 },
});

/**
 * Sizes that follow the window: at a width of 390 the image box is 195 by 195. In the scrolling
 * case flexGrow lets a short card stay centred, while a taller one stretches the content and
 * scrolls.
 */
function sizedStyles(window: WindowMetrics) {
  return StyleSheet.create({
    card: { width: window.contentWidth },
    scrollContent: { flexGrow: 1, justifyContent: 'center', paddingVertical: window.sideMargin },
    image: { width: window.width / 2, height: window.width / 2 },
  });
}
