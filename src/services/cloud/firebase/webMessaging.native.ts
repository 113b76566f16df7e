import type { MessagingService } from '../types';

/** Native builds take their messaging from React Native Firebase, not the web SDK. */
export async function openWebMessaging(): Promise<MessagingService> {
  throw new Error('web messaging is for the browser only');
}
