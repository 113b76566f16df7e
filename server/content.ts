import { loadContentTree, validateContentTree } from '../common/content/levels';
import { badRequest } from './errors';
import { SEGMENT } from './paths';

export class InvalidContentError extends Error {
  constructor(readonly problems: string[]) {
    super(`The level content is not valid:\n  ${problems.join('\n  ')}`);
    this.name = 'InvalidContentError';
  }
}

/**
 * The level tree, checked once at start: a server with content the game cannot play does not
 * start. The course rules (option spread, lengths per band, repeats) are the validate command's,
 * so an editor can still play a course while reworking it.
 */
export function loadContent(source: { tree: unknown } | { dir: string }): unknown {
  const tree = 'tree' in source ? source.tree : loadContentTree(source.dir);
  const problems = validateContentTree(tree);
  if (problems.length > 0) throw new InvalidContentError(problems);
  return tree;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The children of the node at `path` whose key equals `key`, as a database read once gives. */
export function readByKey(
  tree: unknown,
  path: string,
  key: string,
): { exists: boolean; value: Record<string, unknown> | null } {
  const segments = path.replace(/^\/+/, '').replace(/\/+$/, '');
  let node: unknown = tree;
  if (segments !== '') {
    for (const segment of segments.split('/')) {
      if (!SEGMENT.test(segment)) throw badRequest('invalid content path');
      node = isRecord(node) && Object.hasOwn(node, segment) ? node[segment] : undefined;
    }
  }
  if (!SEGMENT.test(key)) throw badRequest('invalid content key');
  if (!isRecord(node) || !Object.hasOwn(node, key)) return { exists: false, value: null };
  const child = (node as Record<string, unknown>)[key];
  if (child === null || child === undefined) return { exists: false, value: null };
  return { exists: true, value: { [key]: child } };
}
