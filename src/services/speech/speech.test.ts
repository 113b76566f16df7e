import { Platform } from 'react-native';

import { canSpeak, hasVoice, matchVoice, speak, type SpeechEngine } from '.';
import { loadSpeechEngine as loadPhoneEngine } from './speechEngine.native';
import { loadSpeechEngine as loadBrowserEngine } from './speechEngine.web';
import { installTestServices } from '@/test/services';

const voice = (id: string, language: string) => ({ id, language });

describe('matchVoice', () => {
  const voices = [voice('a', 'en-GB'), voice('b', 'en_US'), voice('c', 'vi'), voice('d', 'fr-FR')];
  it.each<[string, ReturnType<typeof voice>[], string, string | null]>([
    ['the exact locale over another of its language', voices, 'en-US', 'b'],
    ['a voice of the language when the locale has none', voices, 'vi-VN', 'c'],
    ['none for a language without voices', [voice('d', 'fr-FR')], 'vi-VN', null],
    ['none from an empty list', [], 'en-US', null],
    ['no prefix mix-up between languages', [voice('e', 'vie-VN')], 'vi-VN', null],
  ])('picks %s', (_case, list, locale, id) => {
    expect(matchVoice(list, locale)?.id ?? null).toBe(id);
  });
});

describe('speaking', () => {
  function fakeEngine(voices: ReturnType<typeof voice>[]) {
    const said: [string, string, string][] = [];
    const engine: SpeechEngine = {
      voices: async () => voices,
      speak: (text, locale, chosen) => {
        said.push([text, locale, chosen.id]);
      },
    };
    return { engine, said };
  }

  it('says the text with the voice of the language, and only where one exists', async () => {
    const { engine, said } = fakeEngine([voice('v', 'vi-VN'), voice('e', 'en-US')]);
    installTestServices({ speech: () => Promise.resolve(engine) });
    await speak('xin chào', 'vi');
    await speak('hello', 'en');
    expect(said).toEqual([
      ['xin chào', 'vi-VN', 'v'],
      ['hello', 'en-US', 'e'],
    ]);

    const englishOnly = fakeEngine([voice('e', 'en-US')]);
    installTestServices({ speech: () => Promise.resolve(englishOnly.engine) });
    expect(await hasVoice('vi')).toBe(false);
    expect(await hasVoice('en')).toBe(true);
    await speak('xin chào', 'vi');
    expect(englishOnly.said).toEqual([]);
  });

  it.each<[string, SpeechEngine | null, boolean]>([
    ['no engine', null, false],
    [
      'an engine whose voice list fails',
      { voices: () => Promise.reject(new Error('no service')), speak: jest.fn() },
      false,
    ],
    [
      'an engine whose speaking throws',
      {
        voices: async () => [voice('e', 'en-US')],
        speak: () => {
          throw new Error('busy');
        },
      },
      true,
    ],
  ])('stays silent with %s', async (_case, engine, voiceShown) => {
    installTestServices({ speech: () => Promise.resolve(engine) });
    await expect(speak('hello', 'en')).resolves.toBeUndefined();
    expect(await hasVoice('en')).toBe(voiceShown);
  });
});

describe('whether the player would hear it', () => {
  const engine = (over: Partial<SpeechEngine> = {}): SpeechEngine => ({
    voices: async () => [voice('e', 'en-US')],
    speak: jest.fn(),
    ...over,
  });

  it.each<[string, SpeechEngine | null, boolean]>([
    ['a voice on a device that cannot tell it is muted', engine(), true],
    ['a voice on a device that is not muted', engine({ muted: async () => false }), true],
    ['a voice on a muted device', engine({ muted: async () => true }), false],
    [
      'a device whose muting cannot be read',
      engine({ muted: () => Promise.reject(new Error('x')) }),
      false,
    ],
    ['no voice for the language', engine({ voices: async () => [voice('v', 'vi-VN')] }), false],
    ['no engine', null, false],
  ])('%s: %p', async (_case, given, heard) => {
    installTestServices({ speech: () => Promise.resolve(given) });
    expect(await canSpeak('en')).toBe(heard);
  });
});

describe('the browser engine', () => {
  const original = Object.getOwnPropertyDescriptors(window);

  function installBrowserSpeech(lists: SpeechSynthesisVoice[][]) {
    const spoken: { text: string; lang: string; voice: string | undefined }[] = [];
    const listeners = new Set<() => void>();
    let current: SpeechSynthesisVoice[] = lists[0] ?? [];
    const synth = {
      getVoices: () => current,
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
      cancel: jest.fn(),
      speak: (utterance: { text: string; lang: string; voice?: SpeechSynthesisVoice }) => {
        spoken.push({
          text: utterance.text,
          lang: utterance.lang,
          voice: utterance.voice?.voiceURI,
        });
      },
    };
    class Utterance {
      lang = '';
      voice?: SpeechSynthesisVoice;
      constructor(public text: string) {}
    }
    Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', {
      value: Utterance,
      configurable: true,
    });
    const fillVoices = () => {
      current = lists[1] ?? [];
      listeners.forEach((listener) => listener());
    };
    return { spoken, synth, fillVoices };
  }

  const browserVoice = (voiceURI: string, lang: string) =>
    ({ voiceURI, lang }) as unknown as SpeechSynthesisVoice;

  afterEach(() => {
    for (const name of ['speechSynthesis', 'SpeechSynthesisUtterance'] as const) {
      const before = original[name];
      if (before) Object.defineProperty(window, name, before);
      else delete (window as unknown as Record<string, unknown>)[name];
    }
  });

  it('has no engine in a browser without speech synthesis', async () => {
    delete (window as unknown as Record<string, unknown>).speechSynthesis;
    expect(await loadBrowserEngine()).toBeNull();
  });

  it('waits for the voices the browser fills in late, then speaks with the chosen one', async () => {
    const { spoken, synth, fillVoices } = installBrowserSpeech([
      [],
      [browserVoice('Google English', 'en-US'), browserVoice('Linh', 'vi-VN')],
    ]);
    const engine = await loadBrowserEngine();
    const listed = engine?.voices();
    fillVoices();
    expect(await listed).toEqual([voice('Google English', 'en-US'), voice('Linh', 'vi-VN')]);
    engine?.speak('xin chào', 'vi-VN', voice('Linh', 'vi-VN'));
    expect(synth.cancel).toHaveBeenCalledTimes(1);
    expect(spoken).toEqual([{ text: 'xin chào', lang: 'vi-VN', voice: 'Linh' }]);
  });

  (Platform.OS === 'web' ? it : it.skip)(
    'speaks through the engine the web build loads',
    async () => {
      const { spoken } = installBrowserSpeech([[browserVoice('Samantha', 'en-US')]]);
      await speak('hello', 'en');
      expect(spoken).toEqual([{ text: 'hello', lang: 'en-US', voice: 'Samantha' }]);
    },
  );
});

describe('the phone engine', () => {
  it('lists the voices of expo-speech and speaks with the chosen one', async () => {
    const Speech = {
      getAvailableVoicesAsync: jest.fn(async () => [
        { identifier: 'com.apple.voice.Linh', name: 'Linh', language: 'vi-VN', quality: 'Default' },
      ]),
      speak: jest.fn(),
      stop: jest.fn(async () => {}),
    };
    const engine = await loadPhoneEngine(async () => Speech as never);
    expect(await engine?.voices()).toEqual([voice('com.apple.voice.Linh', 'vi-VN')]);
    engine?.speak('xin chào', 'vi-VN', voice('com.apple.voice.Linh', 'vi-VN'));
    expect(Speech.stop).toHaveBeenCalledTimes(1);
    expect(Speech.speak).toHaveBeenCalledWith('xin chào', {
      language: 'vi-VN',
      voice: 'com.apple.voice.Linh',
      onError: expect.any(Function),
    });
  });
});
