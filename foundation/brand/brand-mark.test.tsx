import { render, screen } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';

import { AppThemeProvider, darkPalette, lightColors, lightPalette } from '@/foundation/theme';

import { BrandHeader, BrandMark } from '.';

afterEach(() => jest.restoreAllMocks());

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

test('is a header labelled with the product name whose wordmark ignores the font-size setting', () => {
  render(<BrandHeader />);
  expect(screen.getByRole('header', { name: 'ZuriMoka' })).toBeTruthy();
  const wordmark = screen.getByText('ZuriMoka');
  expect(wordmark.props.allowFontScaling).toBe(false);
  expect(styleOf('ZuriMoka')).toMatchObject({ fontSize: 26, lineHeight: 32, letterSpacing: -0.4 });
});

test.each([
  ['light', lightColors.textPrimary, lightPalette.coralDeep],
  ['dark', '#F4F0E6', darkPalette.coralDeep],
] as const)('in the %s scheme the two runs are %s and %s', (scheme, first, second) => {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
  render(<BrandMark />);
  expect(styleOf('Zuri').color).toBe(first);
  expect(styleOf('Moka').color).toBe(second);
});

test('the wordmark is drawn anew in the display family once the fonts are ready', () => {
  const { rerender } = render(
    <AppThemeProvider fontsReady={false}>
      <BrandMark />
    </AppThemeProvider>,
  );
  const before = screen.getByText('ZuriMoka');
  expect(styleOf('ZuriMoka')).not.toHaveProperty('fontFamily');

  rerender(
    <AppThemeProvider fontsReady>
      <BrandMark />
    </AppThemeProvider>,
  );
  expect(styleOf('ZuriMoka').fontFamily).toBe('SpaceGrotesk_700Bold');
  expect(screen.getByText('ZuriMoka')).not.toBe(before);
});
