/*
 * Shows that `renderNow` draws a state update before it returns, while a plain one made just
 * before it is still waiting. It uses a real React DOM root, since the timing of the real
 * scheduler is what counts.
 */
import React, { useState } from 'react';
import { Platform } from 'react-native';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { renderNow } from './renderNow.web';

const onWeb = Platform.OS === 'web' ? test : test.skip;

type ActFlag = { IS_REACT_ACT_ENVIRONMENT?: boolean };

onWeb('a state update made through renderNow is on the page when it returns', () => {
  let show: (text: string) => void = () => {};
  function Label() {
    const [text, setText] = useState('loading');
    show = setText;
    return <span>{text}</span>;
  }
  // As when an answer from the back end arrives: outside any test's act().
  const flag = globalThis as ActFlag;
  // With this flag on, React warns about updates made outside act(), so it is off until the root
  // is unmounted.
  const previous = flag.IS_REACT_ACT_ENVIRONMENT;
  flag.IS_REACT_ACT_ENVIRONMENT = false;
  const page = document.createElement('div');
  const root = createRoot(page);
  try {
    flushSync(() => root.render(<Label />));
    expect(page.textContent).toBe('loading');

    show('left to the scheduler');
    expect(page.textContent).toBe('loading');
    renderNow(() => show('Level 1'));
    expect(page.textContent).toBe('Level 1');
  } finally {
    root.unmount();
    flag.IS_REACT_ACT_ENVIRONMENT = previous;
  }
});
