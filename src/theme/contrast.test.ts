/*
 * Checks the contrast arithmetic against known values, then holds the palette to it. Each look's
 * colours and the shared ones become rows of use, paint, ground and least ratio, and each row runs
 * as a test of its own, so a failure names the pair at fault. A colour that cannot be read, or a
 * translucent ground, makes contrastRatio throw and fails its row too.
 */
import {
  COLOR_BG,
  COLOR_BLUE,
  COLOR_GRAY,
  COLOR_GREEN,
  COLOR_GREEN_LIGHT,
  COLOR_PRIMARY,
  COLOR_PRIMARY_2,
  COLOR_PRIMARY_DARK,
  COLOR_RED,
  COLOR_RED_LIGHT,
  COLOR_TEXT_BLACK,
  COLOR_WHITE,
  COLOR_YELLOW,
} from './colors';
import { blendOver, contrastRatio, parseColor, relativeLuminance } from './colorUtils';
import { DarkTheme, LightTheme, type AppTheme } from './themes';

// WCAG AA: body text, then large text (24 px, or 19 px bold) and the marks and edges of controls.
const TEXT = 4.5;
/**
 * Used below for the edges of text fields and the switch track; every other pair has to reach
 * TEXT.
 */
const LARGE = 3;

describe('relativeLuminance and contrastRatio', () => {
  test.each([
    ['#000000', 0],
    ['#FFFFFF', 1],
    ['#808080', 0.2158605],
    ['#FF0000', 0.2126],
  ])('%s has the luminance %d', (color, luminance) => {
    // Mid grey is 128 / 255 = 0.502, which the gamma curve takes down to about 0.216, far from
    // half. Pure red keeps just the red weight, 0.2126.
    expect(relativeLuminance(parseColor(color)!)).toBeCloseTo(luminance, 5);
  });

  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.4781],
    ['#FFFFFF', '#5eba7d', 2.3875],
    ['#FFFFFF', '#FFFFFF', 1],
    // Half black over white is the mid grey.
    ['rgba(0, 0, 0, 0.5)', '#FFFFFF', contrastRatio('#808080', '#FFFFFF')],
  ])('%s on %s: %d', (foreground, background, ratio) => {
    // Black on white is (1 + 0.05) / (0 + 0.05) = 21, and swapping the two changes nothing because
    // the lighter one always goes on top. #777777 on white, at 4.4781, falls just short of TEXT.
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 3);
  });

  test.each([
    ['red', '#FFFFFF'],
    ['#FFFFFF', 'rgba(0, 0, 0, 0.5)'],
  ])('refuses %s on %s', (foreground, background) => {
    // The first row fails on a colour name, which parseColor does not read; the second on a ground
    // with alpha below 1.
    expect(() => contrastRatio(foreground, background)).toThrow();
  });

  test('a translucent paint is laid over its ground', () => {
    const ground = parseColor('#FFFFFF')!;
    // Each channel is 0 × 0.5 + 255 × 0.5 = 127.5, rounded up to 128, and the result is opaque.
    expect(blendOver(parseColor('rgba(0, 0, 0, 0.5)')!, ground)).toEqual({
      r: 128,
      g: 128,
      b: 128,
      a: 1,
    });
  });
});

/**
 * Paint and ground are not interchangeable: the paint may be translucent, the ground must be
 * opaque. `use` only feeds the test's title.
 */
type Pair = [use: string, foreground: string, background: string, least: number];

/** What each look paints on its own grounds. */
function themePairs(theme: AppTheme): Pair[] {
  // A ground added here is tested against all five text paints below.
  const grounds: [string, string][] = [
    ['background', theme.background],
    ['backgroundLight', theme.backgroundLight],
    ['surface', theme.surface],
  ];
  // Three grounds times five paints, plus the six single pairs, make 21 rows for each look.
  return [
    ...grounds.flatMap(([name, ground]): Pair[] => [
      [`text on ${name}`, theme.text, ground, TEXT],
      [`textMuted on ${name}`, theme.textMuted, ground, TEXT],
      [`placeholder on ${name}`, theme.placeholder, ground, TEXT],
      [`primaryText on ${name}`, theme.primaryText, ground, TEXT],
      [`danger on ${name}`, theme.danger, ground, TEXT],
    ]),
    ['onPrimary on primary', theme.onPrimary, theme.primary, TEXT],
    ['onAccent on accent', theme.onAccent, theme.accent, TEXT],
    // Text fields stand on the popup card and hold the light ground.
    ['fieldEdge on background', theme.fieldEdge, theme.background, LARGE],
    ['fieldEdge on backgroundLight', theme.fieldEdge, theme.backgroundLight, LARGE],
    // The settings switch: its track off and on against the popup card.
    ['switch track off on background', theme.textMuted, theme.background, LARGE],
    ['switch track on on background', theme.primaryText, theme.background, LARGE],
  ];
}

/** Fills and panels that look the same in both looks, with what is drawn on them. */
const sharedPairs: Pair[] = [
  ['white on the green buttons (Watch Ad, the hint pill)', COLOR_WHITE, COLOR_GREEN, TEXT],
  ['success on the answer box', COLOR_GREEN, COLOR_GREEN_LIGHT, TEXT],
  ['the light grey on the answer box', COLOR_GRAY, COLOR_GREEN_LIGHT, TEXT],
  ['dark text on the answer box and the success toast', COLOR_TEXT_BLACK, COLOR_GREEN_LIGHT, TEXT],
  ['dark text on the error toast', COLOR_TEXT_BLACK, COLOR_RED_LIGHT, TEXT],
  ['dark text on yellow (badges, the review button)', COLOR_TEXT_BLACK, COLOR_YELLOW, TEXT],
  ['white on the brand purple (buttons)', COLOR_WHITE, COLOR_PRIMARY, TEXT],
  ['white on the second purple (chosen pieces)', COLOR_WHITE, COLOR_PRIMARY_2, TEXT],
  ['white on the dark purple (the local ad)', COLOR_WHITE, COLOR_PRIMARY_DARK, TEXT],
  ['brand purple on white (bordered buttons)', COLOR_PRIMARY, COLOR_WHITE, TEXT],
  ['white on the warning red (confirm button)', COLOR_WHITE, COLOR_RED, TEXT],
  ['warning red on white (cancel button)', COLOR_RED, COLOR_WHITE, TEXT],
  ['white on the blue place badge', COLOR_WHITE, COLOR_BLUE, TEXT],
  ['white on the dark text colour (points badge)', COLOR_WHITE, COLOR_TEXT_BLACK, TEXT],
  ['dark text on the light grey ground', COLOR_TEXT_BLACK, COLOR_BG, TEXT],
];

// The rows are built while the file loads, before any test runs, so themePairs can only read
// values the themes already hold.
describe.each([
  ['light', themePairs(LightTheme)],
  ['dark', themePairs(DarkTheme)],
  ['both', sharedPairs],
])('contrast in the %s look', (_look, pairs) => {
  test.each(pairs)('%s: %s on %s reaches %d:1', (_use, foreground, background, least) => {
    // The ratio is compared unrounded, and meeting the limit exactly is enough. White on
    // COLOR_GREEN gives about 1.05 / 0.207 = 5.07 and passes 4.5.
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(least);
  });
});
