/*
 * Renders the text component and checks the flattened style, props and content that reach the
 * native element. The cases cover who carries out a case transform (the component or the
 * platform), how surface tone, scheme and explicit colour decide the text colour, and what is
 * drawn before fonts are ready. Most go through one helper that renders and hands back what was
 * drawn.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Appearance, StyleSheet, Text, type TextStyle } from 'react-native';

import {
  AppText,
  AppThemeProvider,
  SurfaceToneProvider,
  darkColors,
  lightColors,
  type ColorToken,
  type SurfaceTone,
} from '.';

// The colour cases spy on the system scheme; restoring it keeps a mocked dark scheme out of later
// tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the element and finds it by the id "text", which the element under test must therefore
 * carry. The style is flattened, so assertions see the merged result and not the list it came
 * from.
 */
function drawn(element: ReactElement) {
  render(element);
  const text = screen.getByTestId('text');
  return {
    style: StyleSheet.flatten(text.props.style) as TextStyle,
    props: text.props,
    shown: screen.getByTestId('text'),
  };
}

describe('case transforms', () => {
  test('upper-cases plain strings itself and tells the platform not to transform again', () => {
    const { style, shown } = drawn(
      <AppText testID="text" transform="uppercase">
        abc{3}
      </AppText>,
    );
    // The children arrive as the string "abc" and the number 3; the number has no case and does
    // not stop the conversion from counting as complete.
    expect(shown).toHaveTextContent('ABC3');
    expect(style.textTransform).toBe('none');
  });

  test('a transform found only in the caller’s style is carried out the same way', () => {
    const { style, shown } = drawn(
      <AppText testID="text" style={[{ color: 'red' }, { textTransform: 'lowercase' }]}>
        MiXeD
      </AppText>,
    );
    expect(shown).toHaveTextContent('mixed');
    // The caller's own style still asks for lowercase, so 'none' has to be merged after it to win.
    expect(style.textTransform).toBe('none');
  });

  test('a nested element makes the conversion incomplete, so the platform transforms too', () => {
    render(
      <AppText testID="text" transform="uppercase">
        abc<Text testID="nested">def</Text>
      </AppText>,
    );
    const outer = screen.getByTestId('text');
    expect(StyleSheet.flatten(outer.props.style).textTransform).toBe('uppercase');
    // The outer string is converted although the nested one is not: "def" keeps its case in the
    // tree and is left to the platform's transform.
    expect(outer).toHaveTextContent('ABCdef');
  });

  test('a capitalising transform leaves the text alone and goes to the platform', () => {
    const { style, shown } = drawn(
      <AppText testID="text" transform="capitalize">
        two words
      </AppText>,
    );
    expect(shown).toHaveTextContent('two words');
    expect(style.textTransform).toBe('capitalize');
  });
});

describe('colour and type', () => {
  // Some tokens share a value in one scheme, so each tone is checked in both.
  test.each<[SurfaceTone, ColorToken]>([
    ['default', 'textPrimary'],
    ['light', 'textPrimary'],
    ['danger', 'textPrimary'],
    ['lime', 'textOnAccent'],
    ['lavender', 'textOnLavender'],
    ['ink', 'textInverse'],
  ])('on a %s surface the default colour is %s', (tone, token) => {
    for (const [scheme, table] of [
      ['light', lightColors],
      ['dark', darkColors],
    ] as const) {
      // Set before drawing, because the colour is looked up in the live table during render.
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
      const { style } = drawn(
        <SurfaceToneProvider tone={tone}>
          <AppText testID="text">x</AppText>
        </SurfaceToneProvider>,
      );
      expect(style.color).toBe(table[token]);
      screen.unmount();
    }
  });

  // Lime alone would give the textOnAccent colour; the explicit one replaces it, while font, size,
  // line height and spacing come from the hero entry of the type scale.
  test('an explicit colour wins over the surface, and the variant sets the type', () => {
    const { style } = drawn(
      <SurfaceToneProvider tone="lime">
        <AppText testID="text" variant="hero" color="#123456" align="center">
          x
        </AppText>
      </SurfaceToneProvider>,
    );
    expect(style).toMatchObject({
      color: '#123456',
      textAlign: 'center',
      fontFamily: 'SpaceGrotesk_700Bold',
      fontSize: 44,
      lineHeight: 50,
      letterSpacing: -0.8,
    });
  });

  test('draws in the system font until the fonts are ready', () => {
    const { rerender } = render(
      <AppThemeProvider fontsReady={false}>
        <AppText testID="text" variant="label" style={{ fontFamily: 'Caller' }}>
          x
        </AppText>
      </AppThemeProvider>,
    );
    // The family is removed after the styles are merged, so even the one the caller passed is
    // gone.
    expect(StyleSheet.flatten(screen.getByTestId('text').props.style)).not.toHaveProperty(
      'fontFamily',
    );
    // No caller family this time, since it would override the variant's own.
    rerender(
      <AppThemeProvider fontsReady>
        <AppText testID="text" variant="label">
          x
        </AppText>
      </AppThemeProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('text').props.style).fontFamily).toBe(
      'Inter_600SemiBold',
    );
  });

  test('caps font scaling at 1.25 by default and passes other props through', () => {
    const { props } = drawn(
      <AppText testID="text" numberOfLines={2}>
        x
      </AppText>,
    );
    expect(props).toMatchObject({
      maxFontSizeMultiplier: 1.25,
      textBreakStrategy: 'simple',
      numberOfLines: 2,
    });
  });
});
