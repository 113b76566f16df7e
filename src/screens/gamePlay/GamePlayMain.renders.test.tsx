import { screen } from '@testing-library/react-native';

import {
  aLevel,
  advance,
  hintBar,
  openLevel,
  sessionCommits,
  setUpClock,
  shownSeconds,
  tearDownClock,
} from '@/test/sessionHarness';

const mockRoundRenders = { count: 0 };

// The real round, inside a profiler that counts its redraws.
jest.mock('./components/Choose', () => {
  const actual = jest.requireActual('./components/Choose');
  const react = jest.requireActual<typeof import('react')>('react');
  const Profiled = react.forwardRef<unknown, Record<string, unknown>>((props, ref) => (
    <react.Profiler id="round" onRender={() => (mockRoundRenders.count += 1)}>
      <actual.Choose {...props} ref={ref} />
    </react.Profiler>
  ));
  return { Choose: Profiled };
});

beforeEach(setUpClock);
afterEach(tearDownClock);

const hostProps = (testID: string) =>
  screen.getByTestId(testID, { includeHiddenElements: true }).props as object;

test('a tick of the clock redraws the countdown and nothing else of the session', () => {
  openLevel(aLevel(3));
  // Let the first question settle: fade-in and its sound.
  advance(600);
  const title = hostProps('level-title');
  const position = hostProps('question-position');
  const instruction = hostProps('instruction');
  const hintBarBefore = hintBar.renders;
  const roundBefore = mockRoundRenders.count;
  const commitsBefore = sessionCommits.count;
  const start = shownSeconds();

  advance(5000);

  expect(shownSeconds()).toBe(start - 5);
  // Each second commits (the countdown) ...
  expect(sessionCommits.count - commitsBefore).toBeGreaterThanOrEqual(5);
  // ... while the round, the hint bar, the header and the instruction stay as they were drawn.
  expect(mockRoundRenders.count).toBe(roundBefore);
  expect(hintBar.renders).toBe(hintBarBefore);
  expect(hostProps('level-title')).toBe(title);
  expect(hostProps('question-position')).toBe(position);
  expect(hostProps('instruction')).toBe(instruction);
});
