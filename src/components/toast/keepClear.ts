/** Which edge of the window a toast on that side starts from. */
export type ToastEdge = 'top' | 'bottom';

/** A band of the window that toasts keep off: controls the player needs, the level's header. */
export interface KeepClearArea {
  edge: ToastEdge;
  /** From the window's top, in layout pixels. */
  top: number;
  bottom: number;
}

/** How far from each window edge toasts must stay; 0 where nothing asks for room. */
export interface ToastClearance {
  top: number;
  bottom: number;
}

const NO_CLEARANCE: ToastClearance = { top: 0, bottom: 0 };

const areas = new Map<string, KeepClearArea>();
const listeners = new Set<() => void>();
const measurers = new Set<() => void>();
let clearanceOf: { height: number; value: ToastClearance } | null = null;

const changed = () => {
  clearanceOf = null;
  listeners.forEach((listener) => listener());
};

/** Sets or (with null) drops one area; the toast host follows at once. */
export function setKeepClearArea(id: string, area: KeepClearArea | null): void {
  const before = areas.get(id);
  if (area === null) {
    if (!before) return;
    areas.delete(id);
  } else {
    if (
      before &&
      before.edge === area.edge &&
      before.top === area.top &&
      before.bottom === area.bottom
    ) {
      return;
    }
    areas.set(id, area);
  }
  changed();
}

/**
 * Adds what measures one area again. A scroll moves an area on screen without a new layout, so
 * the host has every area measured when a toast comes.
 */
export function addKeepClearMeasurer(measure: () => void): () => void {
  measurers.add(measure);
  return () => {
    measurers.delete(measure);
  };
}

export function measureKeepClearAreas(): void {
  measurers.forEach((measure) => measure());
}

export function subscribeKeepClear(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The room toasts leave at each edge of a window `height` high: a top toast starts below the
 * lowest top area, a bottom toast above the highest bottom area. Kept while nothing changes, so
 * a reader under `useSyncExternalStore` gets the same record back.
 */
export function toastClearance(height: number): ToastClearance {
  if (clearanceOf?.height === height) return clearanceOf.value;
  let value = NO_CLEARANCE;
  if (areas.size > 0) {
    let top = 0;
    let bottom = 0;
    for (const area of areas.values()) {
      if (area.edge === 'top') top = Math.max(top, area.bottom);
      else bottom = Math.max(bottom, height - area.top);
    }
    value = { top: Math.max(0, top), bottom: Math.max(0, bottom) };
  }
  clearanceOf = { height, value };
  return value;
}
