import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View as RNView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/theme';

import { ViewVisibleAnimated, type ViewVisibleAnimatedHandle } from '../ViewVisibleAnimated';

import { ToastContent } from './ToastContent';
import { measureKeepClearAreas, subscribeKeepClear, toastClearance } from './keepClear';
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
  // The toast that shows once the current one has faded out.
  let waiting: ToastRecord | null = null;
  let hideTimer: ReturnType<typeof setTimeout> | null = null;
  let timed = false;

  const stopClock = () => {
    if (hideTimer !== null) clearTimeout(hideTimer);
    hideTimer = null;
  };

  const present = (settings: ToastRecord) => {
    shown = settings;
    setShown(settings);
    view()?.show({
      position: settings.position,
      duration: TOAST_SHOW_WAIT_MS,
      callback: () => {
        // A toast replaced while it slid in keeps no clock: it would hide its successor.
        if (shown !== settings) return;
        timed = true;
        stopClock();
        hideTimer = setTimeout(hide, settings.duration);
      },
    });
  };

  const fadeOut = (position: ToastRecord['position'] | undefined) => {
    view()?.hide({
      position,
      duration: TOAST_FADE_MS,
      callback: () => {
        const next = waiting;
        waiting = null;
        if (next) {
          present(next);
          return;
        }
        shown = null;
        setShown(null);
      },
    });
  };

  function hide() {
    stopClock();
    fadeOut(shown?.position);
  }

  return {
    show(settings) {
      stopClock();
      if (!timed) {
        waiting = null;
        present(settings);
        return;
      }
      waiting = settings;
      fadeOut(shown?.position ?? settings.position);
    },
    hide,
    setView(next) {
      handle = next;
    },
    dispose: stopClock,
  };
}

/**
 * Draws toasts above every screen; the root places it as the navigation container's last child.
 * A toast keeps off the controls and headers that screens mark with `ToastKeepClear`: a top one
 * starts below them, a bottom one above them.
 */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  const { height } = useAppTheme().window;
  const readClearance = useCallback(() => toastClearance(height), [height]);
  const clearance = useSyncExternalStore(subscribeKeepClear, readClearance, readClearance);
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

  useEffect(() => {
    if (shown) measureKeepClearAreas();
  }, [shown]);

  const onPress = () => {
    machine.hide();
    shown?.onPress();
  };

  const top = shown?.position === 'top';
  const fromTop = TOAST_EDGE_SPACE + Math.max(insets.top, clearance.top);
  const fromBottom = TOAST_EDGE_SPACE + Math.max(insets.bottom, clearance.bottom);
  const place = top ? { top: fromTop } : { bottom: fromBottom };
  // A window not measured yet (0 high) leaves a picture its own size.
  const room = height > 0 ? height - fromTop - fromBottom : Infinity;
  return (
    <RNView pointerEvents="box-none" style={[styles.host, place]} testID="toast-host">
      <ViewVisibleAnimated
        ref={setView}
        autoShow={false}
        translateEnable
        pointerEvents={shown?.pressable ? 'box-none' : 'none'}
      >
        {shown ? <ToastContent settings={shown} onPress={onPress} room={room} /> : null}
      </ViewVisibleAnimated>
    </RNView>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0 },
});
