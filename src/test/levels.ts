import { GAME_TYPE, type LevelRecord, type QuestionRecord } from '@/services/levels';

let nextId = 1;

/** A choice question with three options of which "cat" is right; fields as given win. */
export function aQuestion(overrides: Partial<QuestionRecord> = {}): QuestionRecord {
  const id = nextId;
  nextId += 1;
  return {
    id,
    type: GAME_TYPE.CHOOSE,
    title: 'chooseCorrectAnswer',
    answer: 'cat',
    definition: ['a small animal with fur'],
    point: 10,
    author: '',
    question: { title: 'Which one says meow?', options: ['dog', 'cat', 'cow'] },
    ...overrides,
  };
}

/** A level of the given questions (two choice questions when none are given). */
export function aLevel(overrides: Partial<LevelRecord> = {}): LevelRecord {
  return {
    id: '3',
    title: 'Animals',
    gifts: { suggest: 2 },
    data: overrides.data ?? [aQuestion(), aQuestion()],
    ...overrides,
  };
}
