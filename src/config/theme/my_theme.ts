import { darkenColor } from '../../utils/color';
import { MyFonts } from './my_fonts';
import {
  AppColors,
  MyStyles,
  type AppBarTheme,
  type Brightness,
  type ChipTheme,
  type ElevatedButtonTheme,
  type IconTheme,
  type TextTheme,
} from './my_styles';

export { AppColors } from './my_styles';

export interface ColorScheme {
  primary: string;
  onPrimary: string;
  secondary: string;
  /** Most screens paint themselves with this: dark navy in the light theme. */
  background: string;
  brightness: Brightness;
}

export interface ThemeData {
  brightness: Brightness;
  fontFamily: string;
  primaryColor: string;
  colorScheme: ColorScheme;
  cardColor: string;
  hintColor: string;
  canvasColor: string;
  scaffoldBackgroundColor: string;
  dividerColor: string;
  shadowColor: string;
  progressIndicatorColor: string;
  appBarTheme: AppBarTheme;
  iconTheme: IconTheme;
  textTheme: TextTheme;
  elevatedButtonTheme: ElevatedButtonTheme;
  chipTheme: ChipTheme;
}

export class MyTheme {
  /** The whole theme for the light (true) or dark (false) flag. */
  static getThemeData(isLight: boolean): ThemeData {
    const primary = isLight ? AppColors.green : AppColors.navy;
    const brightness: Brightness = isLight ? 'light' : 'dark';
    return {
      brightness,
      fontFamily: MyFonts.fontFamily,
      primaryColor: primary,
      colorScheme: {
        primary,
        onPrimary: AppColors.onPrimary,
        secondary: isLight ? AppColors.mint : AppColors.rust,
        background: isLight ? AppColors.navy : AppColors.darkSurface,
        brightness,
      },
      cardColor: isLight ? AppColors.lightCard : AppColors.darkCard,
      hintColor: isLight ? AppColors.black : AppColors.dividerGrey,
      canvasColor: isLight ? AppColors.lightCanvas : AppColors.darkSurface,
      scaffoldBackgroundColor: isLight ? AppColors.lightCanvas : AppColors.darkSurface,
      dividerColor: AppColors.dividerGrey,
      shadowColor: AppColors.grey,
      progressIndicatorColor: primary,
      appBarTheme: MyStyles.getAppBarTheme(isLight),
      iconTheme: MyStyles.getIconTheme(isLight),
      textTheme: MyStyles.getTextTheme(isLight),
      elevatedButtonTheme: MyStyles.getElevatedButtonTheme(isLight),
      chipTheme: MyStyles.getChipTheme(isLight),
    };
  }
}

const textStyleNames: readonly (keyof TextTheme)[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
];

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The theme as CSS variables; views and theme.css read only these. */
export function themeVariables(theme: ThemeData): Record<string, string> {
  const vars: Record<string, string> = {
    '--primary': theme.colorScheme.primary,
    // Behind white labels when more contrast is asked for (theme.css).
    '--primary-dark': darkenColor(theme.colorScheme.primary, 0.2),
    '--on-primary': theme.colorScheme.onPrimary,
    // Text on a primary surface and on the page, by brightness. Set here rather than with CSS
    // light-dark(): the build rewrites that to follow the stylesheet's color-scheme, not the one
    // the theme writes on the frame, so the light theme got the dark theme's colours.
    '--on-primary-fg': theme.brightness === 'light' ? theme.colorScheme.onPrimary : AppColors.white,
    '--on-background-fg': theme.brightness === 'light' ? theme.cardColor : AppColors.white,
    // The focus ring: the green of the light theme also on the dark one, where the navy primary
    // would vanish against the dark surfaces.
    '--ring': AppColors.green,
    '--secondary': theme.colorScheme.secondary,
    '--background': theme.colorScheme.background,
    '--scaffold': theme.scaffoldBackgroundColor,
    '--canvas': theme.canvasColor,
    '--card': theme.cardColor,
    '--hint': theme.hintColor,
    '--divider': theme.dividerColor,
    '--shadow': theme.shadowColor,
    '--progress': theme.progressIndicatorColor,
    '--appbar-bg': theme.appBarTheme.background,
    '--appbar-fg': theme.appBarTheme.iconColor,
    '--icon': theme.iconTheme.color,
    '--red-accent': AppColors.redAccent,
    '--font': `"${theme.fontFamily}", sans-serif`,
    '--button-bg': theme.elevatedButtonTheme.background,
    '--button-pressed': theme.elevatedButtonTheme.pressedBackground,
    '--button-disabled': theme.elevatedButtonTheme.disabledBackground,
    '--chip-bg': theme.chipTheme.background,
    '--chip-fg': theme.chipTheme.labelStyle.color ?? AppColors.white,
    '--shimmer-base': theme.brightness === 'light' ? 'rgba(0, 0, 0, 0.12)' : 'rgba(255, 255, 255, 0.12)',
  };
  // Colours of the .t-* text classes; label large has none (inherited).
  for (const name of textStyleNames) {
    const color = theme.textTheme[name].color;
    if (color !== undefined) vars[`--t-${kebab(name)}-color`] = color;
  }
  return vars;
}

export function applyTheme(theme: ThemeData, element: HTMLElement): void {
  for (const [name, value] of Object.entries(themeVariables(theme))) element.style.setProperty(name, value);
  element.style.colorScheme = theme.brightness;
}
