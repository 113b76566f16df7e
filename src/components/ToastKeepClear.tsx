import React, { useCallback, useEffect, useId, useRef, type ReactNode } from 'react';
import { View as RNView, type StyleProp, type ViewStyle } from 'react-native';

import { addKeepClearMeasurer, setKeepClearArea, type ToastEdge } from './toast/keepClear';

export interface ToastKeepClearProps {
  /** The edge whose toasts must stay off what this wraps. */
  edge: ToastEdge;
  /** False while another screen covers this one, so its controls ask for no room. */
  active?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * Wraps controls a toast must not cover (the hint bar, an end screen's buttons, the level's
 * header): toasts of that edge are placed beyond them for as long as they are shown.
 */
export function ToastKeepClear({
  edge,
  active = true,
  style,
  children,
  testID,
}: ToastKeepClearProps) {
  const id = useId();
  const ref = useRef<RNView>(null);
  const activeRef = useRef(active);

  const measure = useCallback(() => {
    const view = ref.current;
    if (!activeRef.current || !view || typeof view.measureInWindow !== 'function') return;
    view.measureInWindow((_x, y, _width, height) => {
      if (!activeRef.current) return;
      if (!Number.isFinite(y) || !Number.isFinite(height) || height <= 0) return;
      setKeepClearArea(id, { edge, top: y, bottom: y + height });
    });
  }, [edge, id]);

  useEffect(() => {
    activeRef.current = active;
    if (active) measure();
    else setKeepClearArea(id, null);
  }, [active, id, measure]);

  useEffect(() => addKeepClearMeasurer(measure), [measure]);
  useEffect(() => () => setKeepClearArea(id, null), [id]);

  return (
    <RNView ref={ref} style={style} onLayout={measure} testID={testID}>
      {children}
    </RNView>
  );
}
