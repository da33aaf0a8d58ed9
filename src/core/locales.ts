/**
 * The app's three languages. Hindi (India) is also the India region: it
 * brings rupees and UPI, the welcome campaign, the support chat and the
 * Indian contact channels.
 */
export const LOCALES = ['en', 'hi-IN', 'zh-Hant'] as const;
export type Locale = (typeof LOCALES)[number];

export function isLocale(value: unknown): value is Locale {
  return typeof value === 'string' && (LOCALES as readonly string[]).includes(value);
}

/** True for the Hindi (India) locale, the one that means the India region. */
export function isIndiaLocale(locale: string): boolean {
  return locale === 'hi-IN';
}

/** Column of a locale in a text entry written [Hindi, Traditional Chinese, English]; English for any other. */
export function localeColumn(locale: string): 0 | 1 | 2 {
  if (isIndiaLocale(locale)) return 0;
  if (locale === 'zh-Hant') return 1;
  return 2;
}
