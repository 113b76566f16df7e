import type { SpeechEngine, SpeechVoice } from './types';

// Chromium fills the voice list after the page starts and says so once.
const VOICES_WAIT_MS = 1500;

function listVoices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve(synth.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener('voiceschanged', done);
  });
}

/** The browser's speech synthesis, or null where it has none. */
export async function loadSpeechEngine(): Promise<SpeechEngine | null> {
  if (typeof window === 'undefined' || !window.speechSynthesis) return null;
  if (typeof window.SpeechSynthesisUtterance !== 'function') return null;
  const synth = window.speechSynthesis;
  return {
    async voices(): Promise<SpeechVoice[]> {
      return (await listVoices(synth)).map((voice) => ({
        id: voice.voiceURI,
        language: voice.lang,
      }));
    },
    speak(text, locale, voice) {
      const utterance = new window.SpeechSynthesisUtterance(text);
      utterance.lang = locale;
      const chosen = synth.getVoices().find((each) => each.voiceURI === voice.id);
      if (chosen) utterance.voice = chosen;
      synth.cancel();
      synth.speak(utterance);
    },
  };
}
