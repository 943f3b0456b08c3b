import { describe, expect, it } from 'vitest';
import { MyStyles } from './my_styles';
import { MyTheme, themeVariables } from './my_theme';

describe('MyTheme.getThemeData', () => {
  const light = MyTheme.getThemeData(true);
  const dark = MyTheme.getThemeData(false);

  it.each([
    ['primaryColor', light.primaryColor, '#31CD63', dark.primaryColor, '#0C131D'],
    ['brightness', light.brightness, 'light', dark.brightness, 'dark'],
    ['scheme background', light.colorScheme.background, '#0C131D', dark.colorScheme.background, '#171D2D'],
    ['scheme secondary', light.colorScheme.secondary, '#D9EDE1', dark.colorScheme.secondary, '#8D4004'],
    ['on-primary', light.colorScheme.onPrimary, '#131D29', dark.colorScheme.onPrimary, '#131D29'],
    ['card', light.cardColor, '#FAFAFA', dark.cardColor, '#1E2336'],
    ['hint', light.hintColor, '#000000', dark.hintColor, '#686868'],
    ['canvas', light.canvasColor, '#EAFFE1', dark.canvasColor, '#171D2D'],
    ['scaffold', light.scaffoldBackgroundColor, '#EAFFE1', dark.scaffoldBackgroundColor, '#171D2D'],
    ['progress', light.progressIndicatorColor, '#31CD63', dark.progressIndicatorColor, '#0C131D'],
    ['app bar', light.appBarTheme.background, '#31CD63', dark.appBarTheme.background, '#000000'],
    ['icon', light.iconTheme.color, '#000000', dark.iconTheme.color, '#0C131D'],
    [
      'button',
      light.elevatedButtonTheme.background,
      '#31CD63',
      dark.elevatedButtonTheme.background,
      '#0C131D',
    ],
    ['chip', light.chipTheme.background, '#31CD63', dark.chipTheme.background, '#0C131D'],
  ])('%s: light and dark', (_name, lightValue, lightExpected, darkValue, darkExpected) => {
    expect(lightValue).toBe(lightExpected);
    expect(darkValue).toBe(darkExpected);
  });

  it('colours headings with the primary colour and dark body text white at 70 %', () => {
    expect(light.textTheme.displayLarge).toMatchObject({ fontSize: 50, fontWeight: 700, color: '#31CD63' });
    expect(dark.textTheme.headlineSmall).toMatchObject({ fontSize: 20, fontWeight: 700, color: '#0C131D' });
    expect(light.textTheme.bodyMedium).toMatchObject({ fontSize: 13, fontWeight: 400, color: '#31CD63' });
    expect(dark.textTheme.bodyLarge).toMatchObject({
      fontSize: 15,
      fontWeight: 700,
      color: 'rgba(255, 255, 255, 0.7)',
    });
    expect(light.textTheme.labelLarge.color).toBeUndefined();
  });

  it('writes the app bar title at 18 in white, in the language font', () => {
    expect(light.appBarTheme.titleTextStyle).toMatchObject({
      fontSize: 18,
      color: '#FFFFFF',
      fontFamily: 'Poppins',
    });
    expect(MyStyles.getChipTextStyle(false).color).toBe('rgba(0, 0, 0, 0.87)');
  });

  it('exposes the theme as the CSS variables views read', () => {
    const lightVars = themeVariables(light);
    expect(lightVars).toMatchObject({
      '--primary': '#31CD63',
      '--background': '#0C131D',
      '--red-accent': '#FF5252',
      '--font': '"Poppins", sans-serif',
      '--t-display-large-color': '#31CD63',
    });
    expect(lightVars).not.toHaveProperty('--t-label-large-color');
    expect(themeVariables(dark)['--primary']).toBe('#0C131D');
  });
});
