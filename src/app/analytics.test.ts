import { createScreenViewTracker } from './analytics';

jest.mock('@/services/cloud', () => ({ getCloud: jest.fn() }));

describe('screen views', () => {
  it('logs a view only when the route name changes', () => {
    const views: string[] = [];
    const tracker = createScreenViewTracker((name) => views.push(name));
    tracker.ready('Home');
    tracker.changed('GamePlay');
    tracker.changed('Home');
    tracker.changed('Modal');
    tracker.changed('Modal');
    expect(views).toEqual(['GamePlay', 'Home', 'Modal']);
  });
});
