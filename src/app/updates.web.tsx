import type React from 'react';

// Browsers load the newest bundle on every visit: there is no over-the-air update to look for,
// and expo-updates stays out of the web bundle.

export async function checkForOverTheAirUpdate(): Promise<void> {}

export function withOverTheAirUpdates<P extends object>(
  Root: React.ComponentType<P>,
): React.ComponentType<P> {
  return Root;
}
