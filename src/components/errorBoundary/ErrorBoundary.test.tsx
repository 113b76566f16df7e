/*
 * Checks that a render failure below ErrorBoundary swaps the content for the error page, files one
 * crash report and leaves the two buttons working. Fragile throws or draws according to the module
 * flag broken, and renderBroken sets that flag before it mounts the tree with a recording cloud in
 * place. The hooks replace the report address in the shared settings object before each test and
 * put the old one back afterwards. The last test does without Fragile and fails through the modal
 * stack instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { throwInRender } from '@/app/devTriggers';
import { log } from '@/lib/log';
import { settings } from '@/lib/settings';
import { Text } from '@/components/Text';
import { t } from '@/localization';
import { installRecordingCloud } from '@/test/cloud';
import { advance, renderModalStack } from '@/test/modalStack';
import { renderWithApp } from '@/test/render';

import { ErrorBoundary } from './ErrorBoundary';
import { restartApp } from './restartApp';

jest.mock('./restartApp', () => ({ restartApp: jest.fn(() => Promise.resolve()) }));

const openURL = Linking.openURL as jest.Mock;
const REPORT_PAGE = 'https://support.example/chat';
let reportSetting: string;

beforeEach(() => {
  jest.useFakeTimers();
  // The reset drops the earlier answer as well as the calls, so a resolved promise is set again
  // for onPressReport to chain its catch on.
  openURL.mockReset().mockResolvedValue(true);
  // Clearing forgets the recorded calls but keeps the promise-returning implementation.
  (restartApp as jest.Mock).mockClear();
  reportSetting = settings.links.report;
  settings.links.report = REPORT_PAGE;
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  // React reports every caught render failure on the console; that is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  settings.links.report = reportSetting;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Read at each draw of Fragile, so a test can change the outcome between two renders of the same
 * tree.
 */
let broken = true;
function Fragile() {
  if (broken) throw new TypeError('cannot read level');
  return <Text>all good</Text>;
}

function renderBroken() {
  // Set here because other tests leave the flag false.
  broken = true;
  const reports = installRecordingCloud();
  const view = renderWithApp(
    <ErrorBoundary>
      <Fragile />
    </ErrorBoundary>,
  );
  return { reports, view };
}

/** Presses a caption; the kit's buttons act at the next frame. */
function press(caption: string) {
  // The press only starts the button's work; the 50 ms of fake time below let its handler run
  // before the caller checks anything.
  fireEvent.press(screen.getByText(caption));
  act(() => jest.advanceTimersByTime(50));
}

describe('ErrorBoundary', () => {
  test('draws its content while nothing fails', () => {
    broken = false;
    installRecordingCloud();
    renderWithApp(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('all good')).toBeTruthy();
    expect(screen.queryByTestId('error-page')).toBeNull();
  });

  test('a drawing failure shows the page and records it with the widget path', () => {
    const { reports } = renderBroken();
    expect(screen.getByTestId('error-page')).toBeTruthy();
    expect(screen.getByText(t('Main.errorMessage'))).toBeTruthy();
    expect(screen.getByText(t('Main.reportIssue'))).toBeTruthy();
    expect(screen.getByText(t('Main.restart'))).toBeTruthy();

    expect(reports).toHaveLength(1);
    // The name comes from the thrown TypeError itself, which shows that the boundary does not
    // flatten it to a plain Error.
    expect(reports[0]).toMatchObject({ name: 'TypeError', message: 'cannot read level' });
    // The widget's frame: Jest's source maps now and then name it after the call at that spot
    // instead of the function, but the place is the failing widget either way.
    expect(reports[0].log?.errorInfo).toMatch(/Fragile|ErrorBoundary\.test\.tsx:\d+:/);
  });

  test('report opens the report page; restart restarts the app', () => {
    renderBroken();
    press(t('Main.reportIssue'));
    expect(openURL).toHaveBeenCalledWith(REPORT_PAGE);
    expect(restartApp).not.toHaveBeenCalled();

    press(t('Main.restart'));
    expect(restartApp).toHaveBeenCalledTimes(1);
    // Still one call, the one from the report button: restarting opens no link.
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  test('without a report page in the build, report opens nothing', () => {
    renderBroken();
    // The address is read when the button is pressed, not when the page mounts, so a change made
    // after rendering still counts.
    settings.links.report = '';
    press(t('Main.reportIssue'));
    expect(openURL).not.toHaveBeenCalled();
  });

  test('the page never clears by itself, even when the content would draw again', () => {
    const { view } = renderBroken();
    // From here Fragile would draw normally, so only the boundary's own hasError state can keep
    // the page up.
    broken = false;
    // Rerendering the same element types keeps the mounted boundary and its state; a fresh render
    // would start again with hasError false.
    view.rerender(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    advance(5000);
    expect(screen.getByTestId('error-page')).toBeTruthy();
    expect(screen.queryByText('all good')).toBeNull();
  });

  test('a failing popup on the real stack replaces the app by the page', () => {
    const reports = installRecordingCloud();
    renderModalStack();
    act(() => throwInRender());
    advance(500);
    expect(screen.getByTestId('error-page')).toBeTruthy();
    // The page takes the place of the home screen too, not just of the popup that failed.
    expect(screen.queryByText('home screen')).toBeNull();
    expect(reports).toHaveLength(1);
  });
});
