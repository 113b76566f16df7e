import { selectLanguage, selectLogged, selectUid } from './selectors';
import type { RootState, TargetLanguage } from './types';

/** What code outside screens reads of the tree without holding the store: language, uid, logged. */
export interface ProcessValues {
  readonly language: TargetLanguage | '';
  readonly uid: string;
  readonly logged: boolean;
}

interface FollowedStore {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
  dispatch(action: { type: string }): unknown;
}

const UNSET: ProcessValues = Object.freeze({ language: '', uid: '', logged: false });

let current: ProcessValues = UNSET;
let stopCurrent: (() => void) | null = null;
let followed: FollowedStore | null = null;

/** The store whose values are followed now (the app's, or a test's), if any. */
export function followedStore(): FollowedStore | null {
  return followed;
}

/** The values of the followed store after its latest action; unset while none is followed. */
export function processValues(): ProcessValues {
  return current;
}

/**
 * Makes the process-wide values follow `store` after every action, from now on. One store is
 * followed at a time; the returned stop puts the values back to unset.
 */
export function followStore(store: FollowedStore): () => void {
  stopCurrent?.();
  const update = () => {
    const state = store.getState();
    const language = selectLanguage(state);
    const uid = selectUid(state);
    const logged = selectLogged(state);
    if (language !== current.language || uid !== current.uid || logged !== current.logged) {
      current = Object.freeze({ language, uid, logged });
    }
  };
  update();
  const unsubscribe = store.subscribe(update);
  const stop = () => {
    unsubscribe();
    if (stopCurrent !== stop) return;
    stopCurrent = null;
    followed = null;
    current = UNSET;
  };
  stopCurrent = stop;
  followed = store;
  return stop;
}
