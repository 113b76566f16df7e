/** A voice the device can speak with. */
export interface SpeechVoice {
  id: string;
  /** Its language tag as the platform gives it ("vi-VN", "en_US", "en"). */
  language: string;
}

/** The platform's speech synthesis, as this app uses it. */
export interface SpeechEngine {
  voices(): Promise<SpeechVoice[]>;
  /** Starts saying `text`, cutting off whatever is being said; failures stay silent. */
  speak(text: string, locale: string, voice: SpeechVoice): void;
  /**
   * Whether the device is silenced, so nothing said would be heard. Absent where the platform
   * cannot tell (the browser, expo-speech): the device counts as audible there.
   */
  muted?(): Promise<boolean>;
}
