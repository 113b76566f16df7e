import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { StackActions } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { RootStackParamList } from '@/app/routes';
import { memoDeepEqual, ModalHeader, View } from '@/components';
import type { ModalContent, ModalHandle } from '@/services/errors';
import { DIMENSION_RADIUS_LARGE } from '@/theme';

import { BottomSheet, type BottomSheetHandle } from './BottomSheet';

export const SHEET_OPEN_DELAY_MS = 100;

type ModalProps = StackScreenProps<RootStackParamList, 'Modal'>;

function contentOf(children: ModalContent, handle: ModalHandle) {
  return typeof children === 'function' ? children(handle) : children;
}

export interface ModalController {
  handle: ModalHandle;
  /** Takes the sheet's handle when one is drawn (a callback ref). */
  setSheet(sheet: BottomSheetHandle | null): void;
  openSheet(): void;
  /** Removes the screen; runs once however often it is asked. */
  pop(): void;
}

/**
 * The modal's operations, built once per screen. `close` slides a drawn sheet away (its closed
 * report then pops the route) and pops at once otherwise.
 */
export function createModalController(popRoute: () => void): ModalController {
  let sheet: BottomSheetHandle | null = null;
  let popped = false;
  const pop = () => {
    if (popped) return;
    popped = true;
    popRoute();
  };
  return {
    handle: { close: () => (sheet ? sheet.close() : pop()) },
    setSheet: (next) => {
      sheet = next;
    },
    openSheet: () => sheet?.open(),
    pop,
  };
}

/** The route "Modal": popups drawn alone, everything else in a bottom sheet. */
function ModalScreen({ route, navigation }: ModalProps) {
  const params = route.params ?? {};
  const { onlyChildren, children, onRef, title, header, footer } = params;
  // Pops this very screen, wherever it now is on the stack.
  const [controller] = useState(() =>
    createModalController(() =>
      navigation.dispatch({
        ...StackActions.pop(),
        source: route.key,
        target: navigation.getState().key,
      }),
    ),
  );
  const { handle, setSheet, openSheet, pop } = controller;

  useEffect(() => {
    const timer = setTimeout(openSheet, SHEET_OPEN_DELAY_MS);
    onRef?.(handle);
    return () => clearTimeout(timer);
    // Only when it first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (onlyChildren) return <View style={styles.fill}>{contentOf(children, handle)}</View>;

  let sheetHeader = header;
  if (!sheetHeader && title) {
    sheetHeader = (
      <View useThemeColor style={styles.titleBox}>
        <ModalHeader title={title} />
      </View>
    );
  }
  return (
    <BottomSheet ref={setSheet} header={sheetHeader} footer={footer} onClosed={pop}>
      {contentOf(children, handle)}
    </BottomSheet>
  );
}
ModalScreen.displayName = 'Modal';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleBox: {
    borderTopLeftRadius: DIMENSION_RADIUS_LARGE,
    borderTopRightRadius: DIMENSION_RADIUS_LARGE,
  },
});

const Modal = memoDeepEqual(ModalScreen);
export default Modal;
