import type { en } from './en';

/** Group name → message name → text. Both languages share this exact shape. */
export type Catalogue = typeof en;

type Group = keyof Catalogue & string;

/** Every dotted key of the catalogue, e.g. "Main.level". */
export type MessageKey = { [G in Group]: `${G}.${keyof Catalogue[G] & string}` }[Group];

/** The display languages, in order of preference when the device lists both. */
export const LOCALE_SUPPORT = { VI: 'vi', EN: 'en' } as const;

export type DisplayLocale = (typeof LOCALE_SUPPORT)[keyof typeof LOCALE_SUPPORT];
