// The rounds' option rule, shared by the game and the content checks so that both agree on what
// matches.

const normalize = (text: unknown): string =>
  String(text ?? '')
    .trim()
    .toLowerCase();

/** An option matches the answer when both agree without outer white space and case. */
export function isAnswerMatch(option: unknown, answer: unknown): boolean {
  return normalize(option) === normalize(answer);
}
