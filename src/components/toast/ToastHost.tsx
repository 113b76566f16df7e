import React, { useEffect, useState } from 'react';
import { StyleSheet, View as RNView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ViewVisibleAnimated, type ViewVisibleAnimatedHandle } from '../ViewVisibleAnimated';

import { ToastContent } from './ToastContent';
import { toastRef } from './showToast';
import type { ToastHandle, ToastRecord } from './types';

export const TOAST_EDGE_SPACE = 16;
/** The wait before a toast slides in. */
export const TOAST_SHOW_WAIT_MS = 300;
export const TOAST_FADE_MS = 300;

interface ToastMachine extends ToastHandle {
  /** Starts hiding (the hide timer, or the player's tap). */
  hide(): void;
  /** Takes the view's handle (a callback ref). */
  setView(handle: ViewVisibleAnimatedHandle | null): void;
  dispose(): void;
}

/**
 * One toast at a time. Once a toast has ever been timed, a new one first waits for the current
 * one to fade out; the first of all shows at once.
 */
export function createToastMachine(setShown: (settings: ToastRecord | null) => void): ToastMachine {
  let handle: ViewVisibleAnimatedHandle | null = null;
  const view = () => handle;
  let shown: ToastRecord | null = null;
  let hideTimer: ReturnType<typeof setTimeout> | null = null;
  let timed = false;

  const hide = () => {
    const hiding = shown;
    view()?.hide({
      position: hiding?.position,
      duration: TOAST_FADE_MS,
      callback: () => {
        // A toast that arrived meanwhile keeps its message.
        if (shown !== hiding) return;
        shown = null;
        setShown(null);
      },
    });
  };

  const present = (settings: ToastRecord) => {
    shown = settings;
    setShown(settings);
    view()?.show({
      position: settings.position,
      duration: TOAST_SHOW_WAIT_MS,
      callback: () => {
        timed = true;
        hideTimer = setTimeout(hide, settings.duration);
      },
    });
  };

  return {
    show(settings) {
      if (!timed) {
        present(settings);
        return;
      }
      if (hideTimer !== null) clearTimeout(hideTimer);
      view()?.hide({
        position: shown?.position ?? settings.position,
        duration: TOAST_FADE_MS,
        callback: () => present(settings),
      });
    },
    hide,
    setView(next) {
      handle = next;
    },
    dispose() {
      if (hideTimer !== null) clearTimeout(hideTimer);
    },
  };
}

/** Draws toasts above every screen; the root places it as the navigation container's last child. */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<ToastRecord | null>(null);
  const [machine] = useState(() => createToastMachine(setShown));
  const { setView } = machine;

  useEffect(() => {
    toastRef.current = machine;
    return () => {
      if (toastRef.current === machine) toastRef.current = null;
      machine.dispose();
    };
  }, [machine]);

  const onPress = () => {
    machine.hide();
    shown?.onPress();
  };

  const top = shown?.position === 'top';
  const place = top
    ? { top: TOAST_EDGE_SPACE + insets.top }
    : { bottom: TOAST_EDGE_SPACE + insets.bottom };
  return (
    <RNView pointerEvents="box-none" style={[styles.host, place]} testID="toast-host">
      <ViewVisibleAnimated
        ref={setView}
        autoShow={false}
        translateEnable
        pointerEvents={shown?.pressable ? 'box-none' : 'none'}
      >
        {shown ? <ToastContent settings={shown} onPress={onPress} /> : null}
      </ViewVisibleAnimated>
    </RNView>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0 },
});
