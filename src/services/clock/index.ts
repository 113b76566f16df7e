import { appServices } from '@/services/root';

/** The time now, by the root's clock, for code outside React. */
export function currentTime(): number {
  return appServices().clock.now();
}
