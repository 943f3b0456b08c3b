/*
 * Holds the palette and builds the parts of the theme that MyTheme.getThemeData assembles. The
 * builders keep no state: each takes the light flag, picks colours from the palette and reads the
 * font family from MyFonts at the time of the call. A theme therefore keeps the font of the
 * language it was built under, and has to be built again to pick up another. Some builders reuse
 * others, as the app bar title does with the body text style.
 */
import { withOpacity } from '../../utils/color';
import { MyFonts, type TextStyle } from './my_fonts';

/** Named colours of the design (Material names where the design uses them). */
export const AppColors = {
  green: '#31CD63',
  navy: '#0C131D',
  onPrimary: '#131D29',
  mint: '#D9EDE1',
  rust: '#8D4004',
  darkSurface: '#171D2D',
  darkCard: '#1E2336',
  lightCard: '#FAFAFA',
  lightCanvas: '#EAFFE1',
  dividerGrey: '#686868',
  grey: '#9E9E9E',
  grey700: '#616161',
  grey850: '#303030',
  materialGreen: '#4CAF50',
  purple: '#9C27B0',
  redAccent: '#FF5252',
  white: '#FFFFFF',
  black: '#000000',
  white70: withOpacity('#FFFFFF', 0.7),
  black87: withOpacity('#000000', 0.87),
} as const;

/**
 * applyTheme writes this value straight into the CSS color-scheme property, so both words must
 * remain valid keywords there.
 */
export type Brightness = 'light' | 'dark';

/**
 * themeVariables walks a separate list of these names, so a style added here gets its --t-* colour
 * variable only once it is in that list too.
 */
export interface TextTheme {
  displayLarge: TextStyle;
  displayMedium: TextStyle;
  displaySmall: TextStyle;
  headlineMedium: TextStyle;
  headlineSmall: TextStyle;
  titleLarge: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  /** Buttons; colour inherited. */
  labelLarge: TextStyle;
}

export interface ElevatedButtonTheme {
  /**
   * The three backgrounds become --button-bg, --button-pressed and --button-disabled.
   */
  background: string;
  pressedBackground: string;
  disabledBackground: string;
  foreground: string;
  disabledForeground: string;
  /** Design units. */
  radius: number;
  paddingVertical: number;
  elevation: number;
  textStyle: TextStyle;
}

export interface AppBarTheme {
  background: string;
  elevation: number;
  /**
   * Published as --appbar-fg.
   */
  iconColor: string;
  titleTextStyle: TextStyle;
}

export interface ChipTheme {
  background: string;
  disabled: string;
  selected: string;
  secondarySelected: string;
  /** Design units. */
  padding: number;
  /**
   * Its colour becomes --chip-fg, with white used if the style has none.
   */
  labelStyle: TextStyle;
  brightness: Brightness;
}

export interface IconTheme {
  color: string;
}

/**
 * MyTheme.getThemeData makes the same choice on its own, so a change to either primary has to be
 * made in both places.
 */
const primaryOf = (isLight: boolean): string => (isLight ? AppColors.green : AppColors.navy);

/** The parts of the theme, each for the light (true) or dark (false) flag. */
export class MyStyles {
  static getTextTheme(isLight: boolean): TextTheme {
    const heading = primaryOf(isLight);
    // Dark body text is white at 70% opacity, while headings take the primary of the theme.
    const body = isLight ? AppColors.green : AppColors.white70;
    // Leaves the color key out when none is given instead of storing undefined. That is how
    // labelLarge ends up inheriting: themeVariables finds no colour and writes no variable for it.
    const style = (fontSize: number, fontWeight: number, color?: string): TextStyle => ({
      ...MyFonts.getAppFontType,
      fontSize,
      fontWeight,
      ...(color === undefined ? {} : { color }),
    });
    return {
      displayLarge: style(MyFonts.displayLargeSize, 700, heading),
      displayMedium: style(MyFonts.displayMediumSize, 700, heading),
      displaySmall: style(MyFonts.displaySmallSize, 700, heading),
      headlineMedium: style(MyFonts.headlineMediumSize, 700, heading),
      headlineSmall: style(MyFonts.headlineSmallSize, 700, heading),
      titleLarge: style(MyFonts.titleLargeSize, 700, heading),
      bodyLarge: style(MyFonts.bodyLargeSize, 700, body),
      bodyMedium: style(MyFonts.bodyMediumSize, 400, body),
      bodySmall: style(MyFonts.bodySmallSize, 400, body),
      labelLarge: style(MyFonts.labelLargeSize, 400),
    };
  }

  /**
   * The flag has no effect: the label is white in both themes.
   */
  static getElevatedButtonTextStyle(_isLight: boolean): TextStyle {
    return {
      ...MyFonts.getAppFontType,
      fontSize: MyFonts.buttonTextSize,
      fontWeight: 700,
      color: AppColors.white,
    };
  }

  static getElevatedButtonTheme(isLight: boolean): ElevatedButtonTheme {
    // The pressed colour is derived from this one at half opacity, so it follows the primary.
    const background = primaryOf(isLight);
    return {
      background,
      pressedBackground: withOpacity(background, 0.5),
      disabledBackground: AppColors.grey,
      foreground: AppColors.white,
      disabledForeground: AppColors.black,
      radius: 6,
      paddingVertical: 8,
      elevation: 0,
      textStyle: MyStyles.getElevatedButtonTextStyle(isLight),
    };
  }

  /**
   * The title starts from bodyLarge and overrides two values: size 15 becomes 18 and the colour
   * becomes white, while weight 700 and the font family carry over. The later keys win, so the
   * spread has to stay first.
   */
  static getAppBarTheme(isLight: boolean): AppBarTheme {
    return {
      background: isLight ? AppColors.green : AppColors.black,
      elevation: 0,
      iconColor: AppColors.white,
      titleTextStyle: {
        ...MyStyles.getTextTheme(isLight).bodyLarge,
        fontSize: MyFonts.appBarTitleSize,
        color: AppColors.white,
      },
    };
  }

  /**
   * Sets no weight, so the chip label leaves that to whatever draws it.
   */
  static getChipTextStyle(isLight: boolean): TextStyle {
    return {
      ...MyFonts.getAppFontType,
      fontSize: MyFonts.chipTextSize,
      color: isLight ? AppColors.white : AppColors.black87,
    };
  }

  /**
   * Only the background and the label colour depend on the flag.
   */
  static getChipTheme(isLight: boolean): ChipTheme {
    return {
      background: primaryOf(isLight),
      disabled: AppColors.materialGreen,
      selected: AppColors.black,
      secondarySelected: AppColors.purple,
      padding: 5,
      labelStyle: MyStyles.getChipTextStyle(isLight),
      brightness: 'light',
    };
  }

  static getIconTheme(isLight: boolean): IconTheme {
    return { color: isLight ? AppColors.black : AppColors.navy };
  }
}
