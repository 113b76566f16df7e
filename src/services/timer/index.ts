export {
  IntervalTimer,
  remainingTime,
  type RemainingTime,
  type RemainingTimeListener,
} from './IntervalTimer';
export { IntervalRunner } from './IntervalRunner';
export { StepCountdown, type StepCountdownOptions } from './StepCountdown';
export { useStepCountdown, type StepCountdownState } from './useStepCountdown';
