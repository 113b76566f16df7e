// The counted items of a counting question. The finder lives with the content checks, so that the
// validator and the result agree on where an item stands and which one is missing.
export {
  countedItems,
  highlightCounted,
  spokenCountAnswer,
  type CountedItem,
  type CountedSentence,
  type SentencePiece,
} from '@common/content/countedWords';
