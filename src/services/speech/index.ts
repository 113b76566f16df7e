import { appServices } from '@/services/root';

import { matchVoice, SPEECH_LOCALES, type SpeechLanguage } from './matchVoice';
import { loadSpeechEngine } from './speechEngine';
import type { SpeechEngine, SpeechVoice } from './types';

export { matchVoice, SPEECH_LOCALES, type SpeechLanguage } from './matchVoice';
export type { SpeechEngine, SpeechVoice } from './types';

/** Loads the platform's engine at the first call only; a failed load counts as none. */
export function createSpeech(
  load: () => Promise<SpeechEngine | null> = loadSpeechEngine,
): () => Promise<SpeechEngine | null> {
  let engine: Promise<SpeechEngine | null> | null = null;
  return () => {
    engine ??= load().catch(() => null);
    return engine;
  };
}

const currentEngine = () => appServices().speech();

async function voiceFor(language: SpeechLanguage): Promise<SpeechVoice | null> {
  const speech = await currentEngine();
  if (!speech) return null;
  return matchVoice(await speech.voices(), SPEECH_LOCALES[language]);
}

/** Whether the device has a voice for the language; false on any failure. */
export async function hasVoice(language: SpeechLanguage): Promise<boolean> {
  try {
    return (await voiceFor(language)) !== null;
  } catch {
    return false;
  }
}

export function isSpeechLanguage(language: string): language is SpeechLanguage {
  return Object.hasOwn(SPEECH_LOCALES, language);
}

/**
 * Whether the player would hear `speak` in the language: a voice for it on a device that is not
 * silenced. False on any failure, so a question that relies on it shows its words instead.
 */
export async function canSpeak(language: SpeechLanguage): Promise<boolean> {
  try {
    const speech = await currentEngine();
    if (!speech || (await speech.muted?.()) === true) return false;
    return matchVoice(await speech.voices(), SPEECH_LOCALES[language]) !== null;
  } catch {
    return false;
  }
}

/** Says `text` in the language. Speech is a nicety: whatever fails stays silent. */
export async function speak(text: string, language: SpeechLanguage): Promise<void> {
  try {
    const voice = await voiceFor(language);
    if (!voice) return;
    const speech = await currentEngine();
    speech?.speak(text, SPEECH_LOCALES[language], voice);
  } catch {
    // Nothing to tell the player: the answer is on screen.
  }
}
