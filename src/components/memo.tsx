import React, {
  forwardRef,
  memo,
  type ForwardRefRenderFunction,
  type ComponentType,
  type PropsWithoutRef,
  type RefAttributes,
} from 'react';

const REACT_ELEMENT = Symbol.for('react.transitional.element');
const LEGACY_REACT_ELEMENT = Symbol.for('react.element');

function isPlainObject(value: object): value is Record<string, unknown> {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isElement(value: object): value is React.ReactElement {
  const tag = (value as { $$typeof?: symbol }).$$typeof;
  return tag === REACT_ELEMENT || tag === LEGACY_REACT_ELEMENT;
}

/**
 * Member-by-member comparison of records, lists and elements. Anything else (functions, class
 * instances such as animated values) compares by identity, so a new handler still redraws.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEqual(item, b[i]));
  }
  if (isElement(a) || isElement(b)) {
    if (!isElement(a) || !isElement(b)) return false;
    // An element's owner is a fiber: huge and cyclic, and irrelevant to what is drawn.
    return a.type === b.type && a.key === b.key && deepEqual(a.props, b.props);
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && deepEqual(a[key], b[key]),
  );
}

function nameOf(component: { displayName?: string; name?: string }): string {
  return component.displayName || component.name || 'Component';
}

/** The widget, redrawn only when its inputs differ by deep comparison. */
export function memoDeepEqual<P extends object>(Component: ComponentType<P>) {
  const Memo = memo(Component, deepEqual);
  Memo.displayName = nameOf(Component);
  return Memo;
}

/** As `memoDeepEqual`, and the widget hands its parent a handle through `ref`. */
export function memoWithRef<Handle, P extends object>(render: ForwardRefRenderFunction<Handle, P>) {
  const Forwarded = forwardRef(render as ForwardRefRenderFunction<Handle, PropsWithoutRef<P>>);
  Forwarded.displayName = nameOf(render);
  const Memo = memo(Forwarded, (prev, next) => deepEqual(prev, next)) as React.MemoExoticComponent<
    React.ForwardRefExoticComponent<PropsWithoutRef<P> & RefAttributes<Handle>>
  >;
  Memo.displayName = nameOf(render);
  return Memo;
}
