// The languages the app speaks, and how a stored choice or a device's locale maps onto one.
export type Language = 'en' | 'ur';

export const LANGUAGES: readonly Language[] = ['en', 'ur'];

/** Where the chosen language is kept on the device. */
export const LANGUAGE_KEY = 'trovella.language';

/** Each language's name written in its own script, as the choice shows it. */
export const LANGUAGE_NAMES: Record<Language, string> = { en: 'English', ur: 'اردو' };

export function parseLanguage(value: unknown): Language | undefined {
  return typeof value === 'string' && (LANGUAGES as readonly string[]).includes(value) ? (value as Language) : undefined;
}

/** The device's first preferred language we speak, English otherwise ("ur-PK" → Urdu). */
export function languageOfLocales(tags: readonly (string | null | undefined)[]): Language {
  for (const tag of tags) {
    const code = typeof tag === 'string' ? tag.toLowerCase().split(/[-_]/)[0] : '';
    const known = parseLanguage(code);
    if (known) return known;
  }
  return 'en';
}

export function isRightToLeft(language: Language): boolean {
  return language === 'ur';
}
