import type React from 'react';
export function withOverTheAirUpdates<P extends object>(C: React.ComponentType<P>) {
  return C;
}
