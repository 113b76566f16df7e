import { GAME_TYPE } from './levelTypes';
import { shuffle } from './random';

/** Letters build a word ("matching"); words build a sentence ("sentence"). */
export type WordMode = 'letters' | 'words';

/** One piece of the answer, with its place in the shuffled pool. */
export interface Piece {
  readonly value: string;
  readonly position: number;
}

/** The fixed break that stands for a space between two parts of a word. */
export interface Separator {
  readonly value: typeof SEPARATOR_VALUE;
  readonly separator: true;
}

export type Slot = Piece | Separator | null;
export type PoolItem = Piece | null;

export const SEPARATOR_VALUE = '/';
export const SEPARATOR: Separator = Object.freeze({ value: SEPARATOR_VALUE, separator: true });
const SPACE = ' ';

/** What one question gives the round; fixed until the question changes. */
export interface WordQuestion {
  readonly mode: WordMode;
  /** The answer as the assembly must spell it. */
  readonly answer: string;
  /** The pieces in answer order. */
  readonly pieces: readonly string[];
  /** The pieces in pool order. */
  readonly shuffled: readonly Piece[];
  /** The shuffled pieces as the player first reads them, spaces left out. */
  readonly scrambled: string;
}

/** Where the player stands in the question. */
export interface WordState {
  readonly slots: readonly Slot[];
  readonly pool: readonly PoolItem[];
  /** The marked slot; it outlives a reset and a change of question. */
  readonly hint: number | null;
}

export type Completion = 'incomplete' | 'right' | 'wrong';

export const isSeparator = (element: Slot | PoolItem | undefined): element is Separator =>
  !!element && 'separator' in element && element.separator === true;

export const isSpacePiece = (element: Slot | PoolItem | undefined): boolean =>
  !!element && !isSeparator(element) && element.value === SPACE;

export function wordModeOf(type: string | undefined): WordMode {
  return type === GAME_TYPE.SENTENCE ? 'words' : 'letters';
}

/**
 * Words are what lies between spaces; a run of spaces counts as one, so a doubled space in the
 * content cannot leave an empty box that no assembly could ever match.
 */
function splitPieces(text: string, mode: WordMode): string[] {
  if (!text) return [];
  if (mode === 'words') return text.split(/ +/);
  return text.split('');
}

/** Shuffles tried before the pool is turned by one instead. */
const SHUFFLE_TRIES = 8;

const solidPieces = (values: readonly string[]) => values.filter((value) => value !== SPACE);

const sameOrder = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);

/**
 * A shuffle that does not already spell the answer, or the puzzle would be solved before it
 * begins (one time in six for three letters). Pieces that are all alike have no other order.
 */
function shuffleOutOfOrder(pieces: readonly string[], random: () => number): string[] {
  const solid = solidPieces(pieces);
  let shuffled = shuffle([...pieces], random);
  if (new Set(solid).size < 2) return shuffled;
  for (
    let tries = 1;
    tries < SHUFFLE_TRIES && sameOrder(solidPieces(shuffled), solid);
    tries += 1
  ) {
    shuffled = shuffle([...pieces], random);
  }
  if (!sameOrder(solidPieces(shuffled), solid)) return shuffled;
  // Turning the pieces by one place leaves the spaces where they are and, with two different
  // pieces or more, can never give the same order back.
  const places = shuffled.flatMap((value, index) => (value === SPACE ? [] : [index]));
  const turned = [...shuffled];
  places.forEach((place, i) => {
    turned[place] = shuffled[places[(i + 1) % places.length]];
  });
  return turned;
}

export function buildQuestion(
  answer: unknown,
  mode: WordMode,
  random: () => number = Math.random,
): WordQuestion {
  const trimmed = typeof answer === 'string' ? answer.trim() : '';
  const pieces = splitPieces(trimmed, mode);
  const shuffledValues = shuffleOutOfOrder(pieces, random);
  const shuffled = shuffledValues.map((value, position) => Object.freeze({ value, position }));
  const scrambled = shuffledValues
    .filter((value) => value !== SPACE)
    .join(mode === 'letters' ? SEPARATOR_VALUE : ` ${SEPARATOR_VALUE} `);
  return {
    mode,
    answer: mode === 'words' ? pieces.join(SPACE) : trimmed,
    pieces,
    shuffled,
    scrambled,
  };
}

/** Empty slots with the breaks in place, and every piece in the pool. */
export function startState(question: WordQuestion, hint: number | null = null): WordState {
  return {
    slots: question.pieces.map((piece) => (piece === SPACE ? SEPARATOR : null)),
    pool: [...question.shuffled],
    hint,
  };
}

/** Back to the start with the same shuffle; the mark stays. */
/** Whether any piece has been placed: a reset then rebuilds something. */
export function hasPlacedPiece(state: WordState): boolean {
  return state.slots.some((slot) => slot !== null && !('separator' in slot));
}

export function resetState(question: WordQuestion, state: WordState): WordState {
  return startState(question, state.hint);
}

function withSlot(slots: readonly Slot[], index: number, value: Slot): Slot[] {
  const next = [...slots];
  next[index] = value;
  return next;
}

function withPoolItem(pool: readonly PoolItem[], index: number, value: PoolItem): PoolItem[] {
  const next = [...pool];
  next[index] = value;
  return next;
}

/** The pool piece at `index` goes to the first empty slot; nothing happens when none is empty. */
export function pressPool(state: WordState, index: number): WordState {
  const piece = state.pool[index];
  if (!piece || piece.value === SPACE) return state;
  const target = state.slots.indexOf(null);
  if (target < 0) return state;
  return {
    ...state,
    slots: withSlot(state.slots, target, piece),
    pool: withPoolItem(state.pool, index, null),
  };
}

/** A filled slot sends its piece back to its own place in the pool. */
function emptySlot(state: WordState, index: number): WordState {
  const piece = state.slots[index];
  if (!piece || isSeparator(piece)) return state;
  return {
    ...state,
    slots: withSlot(state.slots, index, null),
    pool: withPoolItem(state.pool, piece.position, piece),
  };
}

/** The marked slot receives its right piece, from the pool first, else from another slot. */
function applyHint(question: WordQuestion, state: WordState, index: number): WordState {
  const cleared: WordState = { ...state, hint: null };
  const expected = question.pieces[index];
  const current = state.slots[index];
  if (expected === undefined || isSeparator(current)) return cleared;
  if (current && current.value === expected) return cleared;

  const slots = [...state.slots];
  const pool = [...state.pool];
  let piece: Piece | null = null;

  const fromPool = pool.findIndex((item) => item?.value === expected);
  if (fromPool >= 0) {
    piece = pool[fromPool];
    pool[fromPool] = null;
  } else {
    const holds = (slot: Slot): slot is Piece => !isSeparator(slot) && slot?.value === expected;
    let from = slots.findIndex((slot, i) => i > index && holds(slot));
    // The right piece can also sit before the mark, in a place where it is wrong, once the
    // player has moved pieces around after the hint: the paid hint must still place it.
    if (from < 0) {
      from = slots.findIndex(
        (slot, i) => i < index && holds(slot) && question.pieces[i] !== expected,
      );
    }
    if (from >= 0) {
      piece = slots[from] as Piece;
      slots[from] = null;
    }
  }
  if (!piece) return cleared;

  if (current) pool[current.position] = current;
  slots[index] = piece;
  return { slots, pool, hint: null };
}

/** A press on slot `index`: the hint press on the marked slot, else the piece goes back. */
export function pressSlot(question: WordQuestion, state: WordState, index: number): WordState {
  if (index === state.hint) return applyHint(question, state, index);
  return emptySlot(state, index);
}

/** The first slot, breaks passed over, that is empty or holds a wrong piece; −1 when none. */
export function suggestIndex(question: WordQuestion, state: WordState): number {
  return state.slots.findIndex(
    (slot, i) => !isSeparator(slot) && (slot === null || slot.value !== question.pieces[i]),
  );
}

/** Marks the slot that the next hint press fills; leaves the mark alone when all are right. */
export function suggest(question: WordQuestion, state: WordState): WordState {
  const index = suggestIndex(question, state);
  return index < 0 ? state : { ...state, hint: index };
}

/** The slots read as text: a break is one space, words are joined by one space. */
export function assembly(question: WordQuestion, state: WordState): string {
  const values = state.slots.map((slot) => (isSeparator(slot) ? SPACE : (slot?.value ?? '')));
  return values.join(question.mode === 'words' ? SPACE : '');
}

export function checkCompletion(question: WordQuestion, state: WordState): Completion {
  const filled = state.slots.filter((slot) => slot !== null).length;
  if (filled !== state.pool.length || filled === 0) return 'incomplete';
  return assembly(question, state) === question.answer ? 'right' : 'wrong';
}

/** The line under the slot row, so the player reads the assembly as it grows. */
export function assemblyLine(slots: readonly Slot[], mode: WordMode): string {
  const after = mode === 'words' ? SPACE : '';
  return (
    SPACE + slots.map((slot) => (isSeparator(slot) ? SPACE : (slot?.value ?? '')) + after).join('')
  );
}

/** A question without an id can never be recorded as done, so it never completes. */
export function hasQuestionId(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '';
}
