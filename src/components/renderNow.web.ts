import { flushSync } from 'react-dom';

/**
 * Applies the state updates made by `update` and draws them before returning. For an answer
 * that a screen waits on: left to the scheduler, its render queues behind every task already
 * waiting, animation frames and other answers among them.
 */
export function renderNow(update: () => void): void {
  flushSync(update);
}
