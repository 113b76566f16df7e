import {
  assembly,
  assemblyLine,
  buildQuestion,
  checkCompletion,
  hasQuestionId,
  isSeparator,
  pressPool,
  pressSlot,
  resetState,
  startState,
  suggest,
  wordModeOf,
  type WordMode,
  type WordQuestion,
  type WordState,
} from './wordRound';

// Each step of the shuffle swaps a place with itself: the pool keeps the answer order.
const keepOrder = () => 0.999999;

/** A question whose pool holds the pieces in `poolOrder` (letters, or words split by spaces). */
function aQuestion(answer: string, mode: WordMode = 'letters', poolOrder?: string): WordQuestion {
  const question = buildQuestion(answer, mode, keepOrder);
  if (poolOrder === undefined) return question;
  const values = mode === 'words' ? poolOrder.split(' ') : poolOrder.split('');
  expect([...values].sort()).toEqual([...question.pieces].sort());
  return { ...question, shuffled: values.map((value, position) => ({ value, position })) };
}

/** Presses, for each value, the first pool box that holds it. */
function place(state: WordState, ...values: string[]): WordState {
  return values.reduce((current, value) => {
    const index = current.pool.findIndex((item) => item?.value === value);
    expect(index).toBeGreaterThanOrEqual(0);
    return pressPool(current, index);
  }, state);
}

/** The slots as text: "_" empty, "/" break, else the piece. */
function slotsText(state: WordState): string {
  return state.slots.map((slot) => (slot === null ? '_' : slot.value)).join('');
}

/** The pool as text: "_" for a taken piece. */
function poolText(state: WordState): string {
  return state.pool.map((item) => (item === null ? '_' : item.value)).join('');
}

describe('a new question', () => {
  test.each`
    answer           | mode         | pieces                                      | slots
    ${'  cat  '}     | ${'letters'} | ${['c', 'a', 't']}                          | ${'___'}
    ${'abc def'}     | ${'letters'} | ${['a', 'b', 'c', ' ', 'd', 'e', 'f']}      | ${'___/___'}
    ${'ab cd ef'}    | ${'letters'} | ${['a', 'b', ' ', 'c', 'd', ' ', 'e', 'f']} | ${'__/__/__'}
    ${'I love you'}  | ${'words'}   | ${['I', 'love', 'you']}                     | ${'___'}
    ${'I  love you'} | ${'words'}   | ${['I', 'love', 'you']}                     | ${'___'}
    ${''}            | ${'letters'} | ${[]}                                       | ${''}
  `('$mode "$answer" has the pieces $pieces', ({ answer, mode, pieces, slots }) => {
    const question = buildQuestion(answer, mode, keepOrder);
    expect(question.pieces).toEqual(pieces);
    const state = startState(question);
    expect(slotsText(state)).toBe(slots);
    expect(state.pool.map((item) => item?.value)).toEqual(question.shuffled.map((p) => p.value));
    expect(state.hint).toBeNull();
  });

  test('an absent answer gives an empty round', () => {
    expect(buildQuestion(undefined, 'letters').pieces).toEqual([]);
  });

  test('the shuffle is a permutation and every piece knows its pool place', () => {
    const values = [0.1, 0.7, 0.3, 0.9, 0.5, 0.2];
    let i = 0;
    const question = buildQuestion('banana', 'letters', () => values[i++ % values.length]);
    expect(question.shuffled.map((p) => p.value).sort()).toEqual(['a', 'a', 'a', 'b', 'n', 'n']);
    question.shuffled.forEach((piece, position) => expect(piece.position).toBe(position));
    expect(question.shuffled.map((p) => p.value).join('')).not.toBe('banana');
  });

  test.each`
    answer          | mode         | pool            | scrambled
    ${'abc def'}    | ${'letters'} | ${'fa cbed'}    | ${'f/a/c/b/e/d'}
    ${'cat'}        | ${'letters'} | ${'tac'}        | ${'t/a/c'}
    ${'I love you'} | ${'words'}   | ${'you I love'} | ${'you / I / love'}
  `('the scrambled box of "$answer" reads $scrambled', ({ answer, mode, pool, scrambled }) => {
    const values = mode === 'words' ? pool.split(' ') : pool.split('');
    // Drive the shuffle to the wanted order: each step picks where the wanted value now is.
    const work = buildQuestion(answer, mode, keepOrder).pieces.slice();
    const picks: number[] = [];
    for (let n = work.length - 1; n >= 0; n -= 1) {
      const j = work.slice(0, n + 1).lastIndexOf(values[n]);
      picks.push((j + 0.5) / (n + 1));
      [work[n], work[j]] = [work[j], work[n]];
    }
    let step = 0;
    const question = buildQuestion(answer, mode, () => picks[step++]);
    expect(question.shuffled.map((p) => p.value)).toEqual(values);
    expect(question.scrambled).toBe(scrambled);
  });

  // keepOrder makes every shuffle try give the answer order back, the worst case.
  test.each`
    answer                | mode         | pool
    ${'cat'}              | ${'letters'} | ${'atc'}
    ${'ab cd'}            | ${'letters'} | ${'bc da'}
    ${'nice to meet you'} | ${'words'}   | ${'to meet you nice'}
    ${'aaa'}              | ${'letters'} | ${'aaa'}
    ${'a'}                | ${'letters'} | ${'a'}
  `('a shuffle that spells "$answer" is turned to "$pool"', ({ answer, mode, pool }) => {
    const question = buildQuestion(answer, mode, keepOrder);
    const values = question.shuffled.map((p) => p.value);
    expect(values.join(mode === 'words' ? ' ' : '')).toBe(pool);
  });

  test('no shuffle of pieces that differ starts in answer order', () => {
    // A fixed sequence of draws, so the run is the same every time; many of its shuffles of
    // three letters come out in answer order on the first try.
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let i = 0; i < 300; i += 1) {
      const question = buildQuestion('cat', 'letters', random);
      expect(question.shuffled.map((p) => p.value).join('')).not.toBe('cat');
    }
  });

  test.each`
    type          | mode
    ${'matching'} | ${'letters'}
    ${'sentence'} | ${'words'}
  `('kind $type plays in $mode mode', ({ type, mode }) => {
    expect(wordModeOf(type)).toBe(mode);
  });
});

describe('pool and slot presses', () => {
  test('a pool press fills the first empty slot and empties its pool box', () => {
    const question = aQuestion('abc def', 'letters', 'fedcba ');
    let state = place(startState(question), 'f', 'e');
    expect(slotsText(state)).toBe('fe_/___');
    expect(poolText(state)).toBe('__dcba ');
    state = place(state, 'd', 'c');
    expect(slotsText(state)).toBe('fed/c__');
  });

  test('a pool press with every slot full changes nothing', () => {
    const question = aQuestion('ab', 'letters', 'ab');
    const full = place(startState(question), 'b', 'a');
    expect(pressPool(full, 0)).toBe(full);
  });

  test('pressing an empty pool box or the hidden space changes nothing', () => {
    const question = aQuestion('ab cd', 'letters', 'a bcd');
    const state = place(startState(question), 'a');
    expect(pressPool(state, 0)).toBe(state);
    expect(pressPool(state, 1)).toBe(state);
  });

  test('a slot press sends the piece back to its own pool place, leaving a gap', () => {
    const question = aQuestion('abc', 'letters', 'cab');
    let state = place(startState(question), 'a', 'b', 'c');
    state = pressSlot(question, state, 1);
    expect(slotsText(state)).toBe('a_c');
    expect(poolText(state)).toBe('__b');
    state = place(state, 'b');
    expect(slotsText(state)).toBe('abc');
  });

  test.each`
    case               | answer   | index
    ${'an empty slot'} | ${'abc'} | ${2}
    ${'a break'}       | ${'a b'} | ${1}
  `('pressing $case is not a move', ({ answer, index }) => {
    const question = aQuestion(answer);
    const state = place(startState(question), 'a');
    expect(pressSlot(question, state, index)).toBe(state);
  });
});

describe('completion', () => {
  test.each`
    case                                  | answer          | mode         | order                             | expected
    ${'a right word'}                     | ${'cat'}        | ${'letters'} | ${['c', 'a', 't']}                | ${'right'}
    ${'a wrong word'}                     | ${'cat'}        | ${'letters'} | ${['a', 'c', 't']}                | ${'wrong'}
    ${'a half-built word'}                | ${'cat'}        | ${'letters'} | ${['c', 'a']}                     | ${'incomplete'}
    ${'a two-part word'}                  | ${'abc def'}    | ${'letters'} | ${['a', 'b', 'c', 'd', 'e', 'f']} | ${'right'}
    ${'a three-part word'}                | ${'ab cd ef'}   | ${'letters'} | ${['a', 'b', 'c', 'd', 'e', 'f']} | ${'right'}
    ${'a three-part word, parts swapped'} | ${'ab cd ef'}   | ${'letters'} | ${['c', 'd', 'a', 'b', 'e', 'f']} | ${'wrong'}
    ${'a sentence'}                       | ${'I love you'} | ${'words'}   | ${['I', 'love', 'you']}           | ${'right'}
    ${'a sentence out of order'}          | ${'I love you'} | ${'words'}   | ${['you', 'love', 'I']}           | ${'wrong'}
    ${'a sentence with a doubled space'}  | ${'I  love'}    | ${'words'}   | ${['I', 'love']}                  | ${'right'}
  `('$case is $expected', ({ answer, mode, order, expected }) => {
    const question = aQuestion(answer, mode);
    expect(checkCompletion(question, place(startState(question), ...order))).toBe(expected);
  });

  test('a three-part word reads with one space per break', () => {
    const question = aQuestion('ab cd ef');
    const state = place(startState(question), 'a', 'b', 'c', 'd', 'e', 'f');
    expect(assembly(question, state)).toBe('ab cd ef');
    expect(state.slots.filter(isSeparator)).toHaveLength(2);
  });

  test('duplicate letters fit either place', () => {
    // "aab" with the two a's placed in swapped pool order still spells the answer.
    const question = aQuestion('aab', 'letters', 'aba');
    const state = [2, 0, 1].reduce(pressPool, startState(question));
    expect(state.slots.map((slot) => (slot && !isSeparator(slot) ? slot.position : -1))).toEqual([
      2, 0, 1,
    ]);
    expect(checkCompletion(question, state)).toBe('right');
  });

  test('a wrong assembly stays put, and after a slot is emptied the check waits', () => {
    const question = aQuestion('cat');
    const wrong = place(startState(question), 't', 'a', 'c');
    expect(checkCompletion(question, wrong)).toBe('wrong');
    expect(slotsText(wrong)).toBe('tac');
    const opened = pressSlot(question, wrong, 0);
    expect(checkCompletion(question, opened)).toBe('incomplete');
  });
});

describe('hints', () => {
  test.each`
    case                        | answer     | placed        | mark
    ${'nothing placed'}         | ${'cat'}   | ${[]}         | ${0}
    ${'a wrong first piece'}    | ${'cat'}   | ${['a']}      | ${0}
    ${'a right start'}          | ${'cat'}   | ${['c']}      | ${1}
    ${'a break passed over'}    | ${'ab cd'} | ${['a', 'b']} | ${3}
    ${'a wrong piece later on'} | ${'cat'}   | ${['c', 't']} | ${1}
  `('with $case the mark goes to slot $mark', ({ answer, placed, mark }) => {
    const question = aQuestion(answer);
    expect(suggest(question, place(startState(question), ...placed)).hint).toBe(mark);
  });

  test('an all-right assembly leaves the mark where it was', () => {
    const question = aQuestion('ab');
    const done = { ...place(startState(question), 'a', 'b'), hint: null };
    expect(suggest(question, done).hint).toBeNull();
  });

  test('the hint press on an empty slot takes the first right piece from the pool', () => {
    const question = aQuestion('aba', 'letters', 'baa');
    let state = suggest(question, startState(question));
    expect(state.hint).toBe(0);
    state = pressSlot(question, state, 0);
    expect(slotsText(state)).toBe('a__');
    expect(poolText(state)).toBe('b_a');
    expect(state.hint).toBeNull();
  });

  test('the hint press takes the right piece from a later slot and returns the wrong one', () => {
    const question = aQuestion('abc', 'letters', 'abc');
    let state = place(startState(question), 'b', 'a', 'c');
    state = suggest(question, state);
    expect(state.hint).toBe(0);
    state = pressSlot(question, state, 0);
    expect(slotsText(state)).toBe('a_c');
    expect(poolText(state)).toBe('_b_');
    expect(state.hint).toBeNull();
  });

  test('the hint press on a slot already right moves nothing and clears the mark', () => {
    const question = aQuestion('ab', 'letters', 'ba');
    let state = suggest(question, startState(question));
    state = place(state, 'a');
    const before = state;
    state = pressSlot(question, state, 0);
    expect(state.slots).toBe(before.slots);
    expect(state.pool).toBe(before.pool);
    expect(state.hint).toBeNull();
  });

  test('the mark survives a reset and the hint press then places the right piece', () => {
    const question = aQuestion('cat', 'letters', 'tac');
    let state = place(startState(question), 'c');
    state = suggest(question, place(state, 't'));
    expect(state.hint).toBe(1);
    state = resetState(question, state);
    expect(slotsText(state)).toBe('___');
    expect(poolText(state)).toBe('tac');
    expect(state.hint).toBe(1);
    state = pressSlot(question, state, 1);
    expect(slotsText(state)).toBe('_a_');
    expect(state.hint).toBeNull();
  });

  test('a marked slot is the only empty slot that takes a press', () => {
    const question = aQuestion('ab');
    const marked = suggest(question, startState(question));
    expect(pressSlot(question, marked, 1)).toBe(marked);
    expect(slotsText(pressSlot(question, marked, 0))).toBe('a_');
  });

  test('the right piece placed wrongly before the mark still reaches the marked slot', () => {
    // The mark was set on slot 1; then the player rebuilt the word as "ba".
    const question = aQuestion('ab', 'letters', 'ab');
    let state: WordState = { ...place(startState(question), 'b', 'a'), hint: 1 };
    state = pressSlot(question, state, 1);
    expect(slotsText(state)).toBe('_b');
    expect(poolText(state)).toBe('a_');
  });

  test('a mark carried over from a longer question does nothing harmful', () => {
    const question = aQuestion('ab');
    const state = startState(question, 5);
    expect(pressSlot(question, state, 5)).toEqual({ ...state, hint: null });
  });
});

describe('the text line under the slots', () => {
  test.each`
    answer          | mode         | placed                            | line
    ${'abc def'}    | ${'letters'} | ${[]}                             | ${'  '}
    ${'abc def'}    | ${'letters'} | ${['a', 'b']}                     | ${' ab '}
    ${'abc def'}    | ${'letters'} | ${['a', 'b', 'c', 'd', 'e', 'f']} | ${' abc def'}
    ${'I love you'} | ${'words'}   | ${['I', 'love']}                  | ${' I love  '}
  `('$mode "$answer" with $placed reads "$line"', ({ answer, mode, placed, line }) => {
    const question = aQuestion(answer, mode);
    expect(assemblyLine(place(startState(question), ...placed).slots, mode)).toBe(line);
  });
});

describe('reset', () => {
  test('everything returns to the same shuffle', () => {
    const question = aQuestion('hello', 'letters', 'olleh');
    const played = pressSlot(question, place(startState(question), 'h', 'e', 'l'), 1);
    const reset = resetState(question, played);
    expect(reset).toEqual(startState(question));
  });
});

test.each`
  id           | completes
  ${1}         | ${true}
  ${0}         | ${true}
  ${'q1'}      | ${true}
  ${undefined} | ${false}
  ${null}      | ${false}
  ${''}        | ${false}
`('a question with id $id can complete: $completes', ({ id, completes }) => {
  expect(hasQuestionId(id)).toBe(completes);
});
