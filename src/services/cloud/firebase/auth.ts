import type { FirebaseApp } from 'firebase/app';
import { getAuth, type Auth } from 'firebase/auth';

/** On the web the SDK keeps the session in the browser's own storage. */
export function openAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
