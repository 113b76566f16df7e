/*
 * Asks the system for app-tracking permission and returns only the status string.
 */
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

export async function requestTrackingPermission(): Promise<string> {
  const answer = await requestTrackingPermissionsAsync();
  return answer.status;
}
