import { dispatchRef } from '@/store/StoreDispatcher';
import { followStore, type AppStore } from '@/store';

/**
 * Makes `store` the app's store for code outside screens, as the root does: their actions go to
 * it and the process-wide values follow it. Returns the undo.
 */
export function attachStore(store: AppStore): () => void {
  dispatchRef.current = store.dispatch;
  const unfollow = followStore(store);
  return () => {
    unfollow();
    if (dispatchRef.current === store.dispatch) dispatchRef.current = null;
  };
}
