import { matchVoice, SPEECH_LOCALES, type SpeechLanguage } from './matchVoice';
import { loadSpeechEngine } from './speechEngine';
import type { SpeechEngine, SpeechVoice } from './types';

export { matchVoice, SPEECH_LOCALES, type SpeechLanguage } from './matchVoice';
export type { SpeechEngine, SpeechVoice } from './types';

let engine: Promise<SpeechEngine | null> | null = null;

function currentEngine(): Promise<SpeechEngine | null> {
  engine ??= loadSpeechEngine().catch(() => null);
  return engine;
}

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

/** Puts a speech engine in place (null: none), or the platform's again with undefined. */
export function setSpeechEngineForTests(replacement: SpeechEngine | null | undefined): void {
  engine = replacement === undefined ? null : Promise.resolve(replacement);
}
