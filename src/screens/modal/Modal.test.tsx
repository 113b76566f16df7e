import { fireEvent } from '@testing-library/react-native';
import React from 'react';

import { navigate } from '@/app/navigation';
import { Text } from '@/components';
import { installRecordingCloud } from '@/test/cloud';
import { advance, renderModalStack, routeNames, run, screen } from '@/test/modalStack';
import type { ModalHandle } from '@/services/errors';

import { shouldDismiss } from './BottomSheet';
import { createModalController } from './Modal';

jest.mock('react-native/Libraries/Animated/AnimatedMock', () =>
  jest.requireActual('react-native/Libraries/Animated/AnimatedImplementation'),
);
jest.mock('@/components/nativeDriver', () => ({ useNativeDriver: false }));

beforeEach(() => {
  jest.useFakeTimers();
  installRecordingCloud();
});
afterEach(() => jest.useRealTimers());

describe('createModalController', () => {
  test('without a sheet, close pops at once and only once', () => {
    const popRoute = jest.fn();
    const controller = createModalController(popRoute);
    controller.handle.close();
    controller.handle.close();
    expect(popRoute).toHaveBeenCalledTimes(1);
  });

  test('with a sheet, close slides it away and its closed report pops', () => {
    const popRoute = jest.fn();
    const sheet = { open: jest.fn(), close: jest.fn() };
    const controller = createModalController(popRoute);
    controller.setSheet(sheet);
    controller.openSheet();
    controller.handle.close();
    expect(sheet.open).toHaveBeenCalledTimes(1);
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(popRoute).not.toHaveBeenCalled();
    controller.pop();
    controller.pop();
    expect(popRoute).toHaveBeenCalledTimes(1);
  });
});

describe('shouldDismiss', () => {
  test.each<[number, number, number, boolean]>([
    [40, 0.1, 300, false],
    [120, 0.2, 300, true],
    [160, 0.1, 900, true],
    [140, 0.1, 900, false],
    [20, 2, 300, true],
    [-80, 0, 300, false],
  ])('dy %p, vy %p, height %p → %p', (dy, vy, height, expected) => {
    expect(shouldDismiss(dy, vy, height)).toBe(expected);
  });
});

describe('Modal', () => {
  test('a sheet with a title draws the modal header; content gets the handle', () => {
    renderModalStack();
    run(() =>
      navigate('Modal', {
        title: 'Sheet title',
        children: ({ close }: ModalHandle) => (
          <Text onPress={close} testID="sheet-content">
            content
          </Text>
        ),
        footer: <Text>foot</Text>,
      }),
    );
    expect(screen.getByText('Sheet title')).toBeTruthy();
    expect(screen.getByTestId('modal-header-handle')).toBeTruthy();
    expect(screen.getByText('foot')).toBeTruthy();

    fireEvent.press(screen.getByTestId('sheet-content'));
    expect(routeNames()).toEqual(['Home', 'Modal']);
    advance(1000);
    expect(routeNames()).toEqual(['Home']);
  });

  test('a given header wins over the title', () => {
    renderModalStack();
    run(() => navigate('Modal', { title: 'Not shown', header: <Text>own header</Text> }));
    expect(screen.getByText('own header')).toBeTruthy();
    expect(screen.queryByText('Not shown')).toBeNull();
  });

  test('a tap beside the sheet closes it', () => {
    renderModalStack();
    run(() => navigate('Modal', { children: <Text>content</Text> }));
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    advance(1000);
    expect(routeNames()).toEqual(['Home']);
  });

  test('onRef is called once, when the modal first shows', () => {
    renderModalStack();
    const onRef = jest.fn();
    run(() => navigate('Modal', { onlyChildren: true, onRef, children: <Text>alone</Text> }));
    run(() => navigate('Modal', { onlyChildren: true, children: <Text>second</Text> }));
    expect(onRef).toHaveBeenCalledTimes(1);
    // The lower modal stays drawn, hidden from accessibility while covered.
    expect(screen.getByText('alone', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });
});
