// The remote configuration documents (config.json, config-dev.json) and their checks, beside the
// level tree's: the stored form of the level records and the checks that keep them playable are
// shared with the local back end (common/content/levels.ts), and are handed on from here to the
// commands and tests that have long read them here.
import { isRecord, isWhole } from '../../common/content/levels';

export {
  CHOICE_KINDS,
  CONTENT_LANGUAGES,
  expectedOption,
  FIXTURES_DIR,
  INSTRUCTION_TITLES,
  isRecord,
  isWhole,
  loadContentTree,
  MAX_MATCHING_LETTERS,
  MAX_SENTENCE_WORDS,
  matchesAnswer,
  NOTE_LOCALES,
  optionReading,
  PLAYABLE_KINDS,
  questionLabel,
  validateContentTree,
  validateLevel,
  type ContentLanguage,
  type ContentTree,
  type InstructionTitle,
  type Json,
  type PlayableKind,
  type StoredChoice,
  type StoredLevel,
  type StoredQuestion,
  type ValidateOptions,
} from '../../common/content/levels';

const show = (value: unknown): string => JSON.stringify(value);

export interface StoredRemoteConfig {
  appVersion: { android: number | string; ios: number | string };
  admobConfig: { banner: boolean; interstitialNextQuestion: number; interstitialEndGame: number };
}

function isBuildNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0;
  return typeof value === 'string' && /^[0-9]{1,9}$/.test(value.trim()) && Number(value) > 0;
}

/** The checks of a remote configuration document (config.json, config-dev.json). */
export function validateRemoteConfig(doc: unknown): string[] {
  if (!isRecord(doc)) return ['the document must be a JSON object'];
  const problems: string[] = [];
  const appVersion = doc.appVersion;
  if (!isRecord(appVersion)) {
    problems.push('appVersion must be a record with android and ios build numbers');
  } else {
    for (const platform of ['android', 'ios'] as const) {
      if (!isBuildNumber(appVersion[platform])) {
        // Missing, 0 or unreadable on either platform silences the update prompt on both.
        problems.push(
          `appVersion.${platform} must be a build number above 0 (a number or digits), not ${show(appVersion[platform])}`,
        );
      }
    }
  }
  const admob = doc.admobConfig;
  if (!isRecord(admob)) {
    problems.push('admobConfig must be a record');
    return problems;
  }
  if (typeof admob.banner !== 'boolean') {
    problems.push(`admobConfig.banner must be true or false, not ${show(admob.banner)}`);
  }
  for (const placement of ['interstitialNextQuestion', 'interstitialEndGame'] as const) {
    // The counter has to reach N exactly, so a fraction or a negative never shows an ad.
    if (!isWhole(admob[placement])) {
      problems.push(
        `admobConfig.${placement} must be a whole number (every N-th request, 0 for never), not ${show(admob[placement])}`,
      );
    }
  }
  return problems;
}
