/**
 * The web project's counterpart of what React Native's Jest preset does for iOS.
 *
 * That preset draws React Native's primitives as plain elements named after them (`View`, `Text`,
 * `Image`, …) carrying the props they were given, and replaces the modules that would leave the
 * process (opening links, vibrating). The Testing Library queries exactly those elements. Here
 * react-native-web's primitives get the same stand-ins; everything else of react-native-web
 * (Animated, Pressable, StyleSheet, Platform, the hooks it has and the ones it lacks) stays real,
 * and the browser tests check what the real primitives draw.
 */

// jsdom leaves out Node's setImmediate; the Testing Library flushes promises with it between
// tests (otherwise falling back to a timer that fake timers hold back), as do some tests.
const timerGlobals = globalThis as { setImmediate?: unknown; clearImmediate?: unknown };
timerGlobals.setImmediate ??= jest.requireActual<typeof import('timers')>('timers').setImmediate;
timerGlobals.clearImmediate ??=
  jest.requireActual<typeof import('timers')>('timers').clearImmediate;

// Expo's web entry guards against a native React Native module in the web build by making the
// native bridge's config throw when read, once per module registry; a test that loads the app
// afresh (`jest.isolateModules`) then trips over the guard left by the first load. Declared
// empty here, the entry leaves it alone, and a native module that slips in still fails at once:
// React Native refuses to start its modules without that config.
Object.defineProperty(globalThis, '__fbBatchedBridgeConfig', { value: undefined });

// As React Native's preset does, frames run on the next timer tick instead of every 16 ms, so an
// animation ends when its duration is up, under fake timers too (the web project leaves these
// two unfaked). react-native-web's Animated redraws through React state at each frame, so while
// the Testing Library has React in its act() mode, a frame runs inside act(), as a frame under
// fake timers does when a test advances them.
const { act: actFrame } = jest.requireActual<typeof import('react')>('react');
const actMode = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const runFrame = (callback: (time: number) => void) => {
  if (actMode.IS_REACT_ACT_ENVIRONMENT) actFrame(() => callback(jest.now()));
  else callback(jest.now());
};
Object.defineProperties(globalThis, {
  requestAnimationFrame: {
    configurable: true,
    enumerable: true,
    value: (callback: (time: number) => void) => setTimeout(() => runFrame(callback), 0),
  },
  cancelAnimationFrame: {
    configurable: true,
    enumerable: true,
    value: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
  },
});

// expo-font looks for its @font-face rules by this class, which jsdom does not define.
const globals = globalThis as { CSSFontFaceRule?: unknown };
globals.CSSFontFaceRule ??= class CSSFontFaceRule {};

type MockProps = {
  children?: unknown;
  visible?: boolean;
  accessible?: boolean;
  focusable?: boolean;
  tabIndex?: number;
  accessibilityRole?: string;
  onStartShouldSetResponder?: (event: unknown) => boolean;
};

const RNW_EXPORTS = 'react-native-web/dist/cjs/exports';

function mockPrimitive(name: string, hideWhenInvisible = false) {
  const React = jest.requireActual<typeof import('react')>('react');
  // The CommonJS build exports the component itself.
  const Real = jest.requireActual<object>(`${RNW_EXPORTS}/${name}`);
  class Primitive extends React.Component<MockProps> {
    static displayName = name;
    measure = jest.fn();
    measureInWindow = jest.fn();
    measureLayout = jest.fn();
    setNativeProps = jest.fn();
    focus = jest.fn();
    blur = jest.fn();
    // react-native-web's hover and press hooks listen on the host node.
    events = new EventTarget();
    addEventListener = this.events.addEventListener.bind(this.events);
    removeEventListener = this.events.removeEventListener.bind(this.events);
    render() {
      const { props } = this;
      if (hideWhenInvisible && props.visible === false) return null;
      const shown: MockProps = { ...props };
      // React Native's touchables say `accessible` (true unless told otherwise), which the
      // Testing Library's role queries look for; react-native-web's give a tab stop instead
      // (`focusable`, `tabIndex`), and on the web an element with a role is announced anyway.
      const touchTarget =
        props.focusable !== undefined || props.tabIndex !== undefined || props.accessibilityRole;
      const accessible = props.accessible ?? (touchTarget ? true : undefined);
      if (accessible !== undefined) shown.accessible = accessible;
      // The Testing Library asks the responder whether a press would start without an event;
      // react-native-web's looks at the pressed node.
      const { onStartShouldSetResponder } = props;
      if (onStartShouldSetResponder) {
        shown.onStartShouldSetResponder = (event) =>
          onStartShouldSetResponder(
            event ?? { currentTarget: document.createElement('div'), stopPropagation() {} },
          );
      }
      return React.createElement(name, shown, props.children as React.ReactNode);
    }
  }
  // Keep the functions the real one carries (`Image.getSize`, `Image.prefetch`, …).
  for (const [key, value] of Object.entries(Real)) {
    if (typeof value === 'function' && key !== 'render') {
      Object.assign(Primitive, { [key]: value });
    }
  }
  return { __esModule: true, default: Primitive };
}

jest.mock('react-native-web/dist/cjs/exports/View', () => mockPrimitive('View'));
jest.mock('react-native-web/dist/cjs/exports/Text', () => mockPrimitive('Text'));
jest.mock('react-native-web/dist/cjs/exports/Image', () => mockPrimitive('Image'));
jest.mock('react-native-web/dist/cjs/exports/TextInput', () => mockPrimitive('TextInput'));
// react-native-web's modal draws through a DOM portal, which the test renderer cannot hold.
jest.mock('react-native-web/dist/cjs/exports/Modal', () => mockPrimitive('Modal', true));
jest.mock('react-native-web/dist/cjs/exports/Linking', () => ({
  __esModule: true,
  default: {
    openURL: jest.fn(),
    canOpenURL: jest.fn(() => Promise.resolve(true)),
    getInitialURL: jest.fn(() => Promise.resolve(null)),
    addEventListener: jest.fn(() => ({ remove: jest.fn() })),
  },
}));
jest.mock('react-native-web/dist/cjs/exports/Vibration', () => ({
  __esModule: true,
  default: { vibrate: jest.fn(), cancel: jest.fn() },
}));
// Under Jest react-native-web swaps in animations that end at once; React Native runs the real
// ones on timers, and the tests time them.
jest.mock('react-native-web/dist/cjs/vendor/react-native/Animated/AnimatedMock', () =>
  jest.requireActual(
    'react-native-web/dist/cjs/vendor/react-native/Animated/AnimatedImplementation',
  ),
);
// jest-expo turns every imported file (picture, font, sound) into the asset number 1 and, for
// iOS, answers every number with one stand-in asset; the web build reads the same registry.
jest.mock('@react-native/assets-registry/registry', () => ({
  registerAsset: jest.fn(() => 1),
  getAssetByID: jest.fn(() => ({
    httpServerLocation: '/assets',
    scales: [1],
    fileHashes: ['md5'],
    name: 'name',
    type: 'type',
    hash: 'md5',
    width: 1,
    height: 1,
  })),
}));

// Under Jest a bundled picture is a record of its file rather than a number of the asset table;
// as in a build, each one gets an address of its own, so a test can tell which one is drawn.
jest.mock('expo-asset', () => {
  const actual = jest.requireActual<typeof import('expo-asset')>('expo-asset');
  const fromModule = actual.Asset.fromModule.bind(actual.Asset);
  actual.Asset.fromModule = ((asset: Parameters<typeof fromModule>[0]) =>
    typeof asset === 'object' && asset && 'testUri' in asset
      ? { uri: `/assets/${String(asset.testUri).replace(/^(\.\.\/)+/, '')}` }
      : fromModule(asset)) as typeof fromModule;
  return actual;
});

// jsdom lays nothing out, so a font loaded by expo-font can never be seen to arrive.
jest.mock('fontfaceobserver', () =>
  jest.fn().mockImplementation(() => ({ load: () => Promise.resolve() })),
);

// As on iOS in Jest, the safe area keeps the metrics it starts with: jsdom has no CSS insets to
// measure and would report zeros over them.
jest.mock('react-native-safe-area-context/lib/commonjs/NativeSafeAreaProvider', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    NativeSafeAreaProvider: ({ children, style }: { children?: React.ReactNode; style?: object }) =>
      React.createElement(View, { style }, children),
  };
});
