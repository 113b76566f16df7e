import type { SpeechEngine } from './types';

type ExpoSpeech = Pick<typeof import('expo-speech'), 'getAvailableVoicesAsync' | 'speak' | 'stop'>;

/** The device's text to speech through expo-speech, loaded the first time it is wanted. */
export async function loadSpeechEngine(
  loadSpeech: () => Promise<ExpoSpeech> = () => import('expo-speech'),
): Promise<SpeechEngine | null> {
  const Speech = await loadSpeech();
  return {
    async voices() {
      const voices = await Speech.getAvailableVoicesAsync();
      return voices.map((voice) => ({ id: voice.identifier, language: voice.language }));
    },
    speak(text, locale, voice) {
      void Speech.stop().catch(() => {});
      Speech.speak(text, { language: locale, voice: voice.id, onError: () => {} });
    },
  };
}
