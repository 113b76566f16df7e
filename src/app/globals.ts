import type { TargetLanguage } from '@/store/types';

/**
 * Process-wide values shared by several services. They are deliberately not in the persisted
 * tree: `logged` must start false at every launch, and `language` follows the tree anyway.
 */
export const globals: {
  language: TargetLanguage | '';
  uid: string;
  logged: boolean;
} = {
  language: '',
  uid: '',
  logged: false,
};
