import { characterCount, DISPLAY_NAME_MAX_LENGTH } from '../../src/game/profile';
import { badRequest } from '../errors';
import type { Fields } from '../store/documents';

/**
 * What a player may write into their own profile document. For now only the display name is
 * bounded, as the authentication profile bounds it.
 */
export function checkUserDocumentFields(fields: Fields): void {
  const name = fields.displayName;
  if (typeof name === 'string' && characterCount(name) > DISPLAY_NAME_MAX_LENGTH) {
    throw badRequest(`displayName must be at most ${DISPLAY_NAME_MAX_LENGTH} characters`);
  }
}
