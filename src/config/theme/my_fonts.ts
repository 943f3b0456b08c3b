import { LocalizationService } from '../translations/localization_service';

export interface TextStyle {
  fontFamily: string;
  /** Design units. */
  fontSize?: number;
  fontWeight?: number;
  /** CSS colour; absent = inherited. */
  color?: string;
}

/** The shared pieces draw their text in Inter; glyphs it lacks (Arabic) fall back to the language's font. */
export const UI_FONT = "'Inter', var(--font, 'Poppins'), sans-serif";

/** Font family of the current language and the text sizes of the design, in design units. */
export class MyFonts {
  static get fontFamily(): string {
    return LocalizationService.getInstance().fontFamily;
  }

  /** The base style: only the language's font family. */
  static get getAppFontType(): TextStyle {
    return { fontFamily: MyFonts.fontFamily };
  }

  static get displayLargeSize(): number {
    return 50;
  }
  static get displayMediumSize(): number {
    return 40;
  }
  static get displaySmallSize(): number {
    return 30;
  }
  static get headlineMediumSize(): number {
    return 25;
  }
  static get headlineSmallSize(): number {
    return 20;
  }
  static get titleLargeSize(): number {
    return 17;
  }
  static get bodyLargeSize(): number {
    return 15;
  }
  static get bodyMediumSize(): number {
    return 13;
  }
  static get bodySmallSize(): number {
    return 10;
  }
  static get labelLargeSize(): number {
    return 16;
  }
  static get buttonTextSize(): number {
    return 16;
  }
  static get appBarTitleSize(): number {
    return 18;
  }
  static get chipTextSize(): number {
    return 10;
  }
}
