import { ar_AR } from './ar_ar_translation';
import { en_US } from './en_us_translation';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

export const localeTag = (l: Locale): string => `${l.languageCode}_${l.countryCode}`;

/** The one translation table of the client; screens look texts up by key. */
export class LocalizationService {
  private static instance: LocalizationService | undefined;
  private current: Locale;

  static readonly defaultLanguage = 'en';

  static readonly english: Locale = { languageCode: 'en', countryCode: 'US' };
  static readonly arabic: Locale = { languageCode: 'ar', countryCode: 'AR' };

  static readonly supportedLanguages: Readonly<Record<string, Locale>> = {
    en: LocalizationService.english,
    ar: LocalizationService.arabic,
  };

  static readonly supportedLanguagesFontsFamilies: Readonly<Record<string, string>> = {
    en: 'Poppins',
    ar: 'Cairo',
  };

  readonly keys: Readonly<Record<string, Readonly<Record<string, string>>>> = {
    en_US,
    ar_AR,
  };

  private constructor(locale: Locale) {
    this.current = locale;
  }

  static getInstance(): LocalizationService {
    LocalizationService.instance ??= new LocalizationService(LocalizationService.english);
    return LocalizationService.instance;
  }

  get locale(): Locale {
    return this.current;
  }

  /** Set once when the application object is built. */
  setLocale(locale: Locale): void {
    this.current = locale;
  }

  get isRtl(): boolean {
    return this.current.languageCode === 'ar';
  }

  get fontFamily(): string {
    return LocalizationService.supportedLanguagesFontsFamilies[this.current.languageCode] ?? 'Poppins';
  }

  /** A key missing from the table shows as the key itself. */
  translate(key: string): string {
    return this.keys[localeTag(this.current)]?.[key] ?? key;
  }
}

/** Shorthand used by views: `tr('Okay')`. */
export const tr = (key: string): string => LocalizationService.getInstance().translate(key);
