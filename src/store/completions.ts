import type { Completion } from './sync';

/*
 * Completion operations of cloud writes wait here while their action travels through the store,
 * so that an action stays plain data: it names its completion by a text.
 */

const waiting = new Map<string, Completion>();
let last = 0;

/** Keeps `completion` for the action about to be made; the name to put in its `meta`. */
export function holdCompletion(completion: Completion | undefined): string | undefined {
  if (!completion) return undefined;
  last += 1;
  const name = `completion-${last}`;
  waiting.set(name, completion);
  return name;
}

/** The completion held under `name`, released: each one is taken once, or dropped. */
export function takeCompletion(name: string | undefined): Completion | undefined {
  if (name === undefined) return undefined;
  const completion = waiting.get(name);
  waiting.delete(name);
  return completion;
}
