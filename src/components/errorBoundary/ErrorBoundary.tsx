/*
 * Catches errors thrown while the tree below it draws, reports them and shows an error page in
 * place of that tree. React first calls getDerivedStateFromError, which switches the state, and
 * then componentDidCatch, which hands the error to recordRenderFailure. The next render draws
 * ErrorPage, whose buttons call onPressReport and onPressRestart. Nothing sets hasError back to
 * false, so the page stays for as long as this boundary is mounted.
 */
import React, { Component, useMemo, type ErrorInfo, type ReactNode } from 'react';
import { Linking, StyleSheet } from 'react-native';

import { images } from '@/assets/images';
import { log } from '@/lib/log';
import { settings } from '@/lib/settings';
import { recordCrash } from '@/services/errors/crashReports';
import {
  COLOR_PRIMARY,
  DIMENSION_PADDING_MEDIUM,
  DIMENSION_PADDING_NORMAL,
  DIMENSION_PADDING_SMALL,
  useAppTheme,
} from '@/theme';

import { Button } from '../Button';
import { Image } from '../Image';
import { Text } from '../Text';
import { View } from '../View';

import { restartApp } from './restartApp';

export function onPressReport(): void {
  // Looked up on every press, so the current setting is used rather than the one from load time.
  const address = settings.links.report;
  if (!address) {
    log.warn('[report] no report page in this build');
    return;
  }
  // Opening can fail after this function has returned; the catch turns that into a warning instead
  // of an unhandled rejection.
  Linking.openURL(address).catch((error: unknown) => log.warn('[report] link failed', error));
}

/**
 * Returns at once without waiting for the restart; a rejected restart is logged and the error page
 * stays.
 */
export function onPressRestart(): void {
  restartApp().catch((error: unknown) => log.warn('[restart] failed', error));
}

/** Sends what broke, with the widget path, as a non-fatal crash report. */
export function recordRenderFailure(error: unknown, info: Pick<ErrorInfo, 'componentStack'>) {
  // JavaScript can throw any value. A thrown string 'boom' becomes an Error with the message
  // 'boom', whose stack then points here and not at the throw.
  const failure = error instanceof Error ? error : new Error(String(error));
  recordCrash({
    name: failure.name || 'Error',
    message: failure.message,
    stack: failure.stack,
    log: { errorInfo: String(info.componentStack ?? '') },
  });
}

interface ErrorBoundaryProps {
  children?: ReactNode;
}

interface ErrorBoundaryState {
  hasError: boolean;
}

/** Replaces the whole app by an error page once any screen fails while drawing; until restart. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { hasError: false };

  /**
   * Runs during rendering and so must stay free of side effects; the report is sent from
   * componentDidCatch, which runs at commit.
   */
  static getDerivedStateFromError(): ErrorBoundaryState {
    return { hasError: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    recordRenderFailure(error, info);
  }

  render() {
    if (!this.state.hasError) return this.props.children;
    return <ErrorPage />;
  }
}

/**
 * Keeps each button caption on one line by shrinking the font, since translated captions differ in
 * length and the two buttons share one row.
 */
const shrinkToFit = { numberOfLines: 1, adjustsFontSizeToFit: true } as const;

function ErrorPage() {
  const { width } = useAppTheme().window;
  // A square half the window's width: 400 wide gives 200 by 200. The memo keeps the same style
  // object until the width changes.
  const picture = useMemo(() => ({ width: width / 2, height: width / 2 }), [width]);
  return (
    <View center useThemeColor style={styles.page} testID="error-page">
      <Image source={images.error} contentFit="contain" style={picture} />
      <Text i18nKey="Main.errorMessage" center size={16} style={styles.message} />
      <View row style={styles.buttons}>
        <Button
          border
          style={styles.button}
          textStyle={{ color: COLOR_PRIMARY }}
          textProps={{ i18nKey: 'Main.reportIssue', ...shrinkToFit }}
          onPress={onPressReport}
        />
        <Button
          style={styles.button}
          textProps={{ i18nKey: 'Main.restart', ...shrinkToFit }}
          onPress={onPressRestart}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: DIMENSION_PADDING_MEDIUM },
  message: { marginTop: DIMENSION_PADDING_NORMAL },
  buttons: { marginTop: DIMENSION_PADDING_MEDIUM, alignSelf: 'stretch' },
  button: { flex: 1, marginHorizontal: DIMENSION_PADDING_SMALL },
});
