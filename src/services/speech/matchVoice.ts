import type { SpeechVoice } from './types';

/** The locale each target language is spoken in. */
export const SPEECH_LOCALES = { vi: 'vi-VN', en: 'en-US' } as const;

export type SpeechLanguage = keyof typeof SPEECH_LOCALES;

const normalise = (tag: string) => tag.replace(/_/g, '-').toLowerCase();

/** The voice for `locale`: one of exactly that locale first, else any of its language. */
export function matchVoice(voices: SpeechVoice[], locale: string): SpeechVoice | null {
  const wanted = normalise(locale);
  const language = wanted.split('-')[0];
  const exact = voices.find((voice) => normalise(voice.language) === wanted);
  if (exact) return exact;
  return (
    voices.find((voice) => {
      const tag = normalise(voice.language);
      return tag === language || tag.startsWith(`${language}-`);
    }) ?? null
  );
}
