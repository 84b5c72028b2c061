import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Appearance, Dimensions, Modal, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Circle, RadialGradient } from 'react-native-svg';

import {
  AppText,
  AppThemeProvider,
  darkColors,
  darkPalette,
  lightColors,
  lightPalette,
} from '@/foundation/theme';

import {
  Button,
  Card,
  EmptyState,
  ErrorState,
  LandscapeOnly,
  LoadingState,
  SCREEN_SIDE_MARGIN,
  Screen,
  SectionHeader,
  Sheet,
  type CardTone,
} from '.';
import { turnWindow } from '@/test-support/jest/upright-window';

import { flatStyle, hostParent } from './test-helpers';

jest.mock(
  '@/foundation/device/portrait-viewport',
  () => jest.requireActual('@/test-support/jest/upright-window').portraitViewport,
);

// A plain view stands in for the gradient so the test can read the colours it was given.
jest.mock('expo-linear-gradient', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    LinearGradient: (props: object) => createElement(View, { ...props, testID: 'gradient' }),
  };
});

afterEach(() => jest.restoreAllMocks());

describe('Screen', () => {
  test('scrolls padded content between the top and bottom insets by default', () => {
    render(
      <Screen footer={<Text>footer</Text>}>
        <Text>content</Text>
      </Screen>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props).toMatchObject({
      showsVerticalScrollIndicator: false,
      keyboardShouldPersistTaps: 'handled',
    });
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle).paddingHorizontal).toBe(
      SCREEN_SIDE_MARGIN,
    );
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).toEqual(['top', 'bottom']);
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      style: 'dark',
      hidden: false,
    });
    expect(flatStyle(hostParent(screen.getByText('footer'))).backgroundColor).toBe(
      lightColors.surface,
    );
  });

  test('the landscape play form: no scroll, no margin, side insets only, no status bar', () => {
    render(
      <Screen scroll={false} padded={false} edges={['left', 'right']} statusBarHidden>
        <Text>content</Text>
      </Screen>,
    );
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
    expect(flatStyle(hostParent(screen.getByText('content')))).toEqual({ flex: 1 });
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).toEqual(['left', 'right']);
    expect(screen.UNSAFE_getByType(StatusBar).props.hidden).toBe(true);
  });

  test('in the dark scheme each screen draws its glows from gradients of its own', () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    render(
      <AppThemeProvider>
        <Screen>
          <Text>hidden below</Text>
        </Screen>
        <Screen>
          <Text>on top</Text>
        </Screen>
      </AppThemeProvider>,
    );
    const gradients = screen.UNSAFE_getAllByType(RadialGradient).map((node) => node.props.id);
    expect(new Set(gradients).size).toBe(4);
    const fills = screen.UNSAFE_getAllByType(Circle).map((node) => node.props.fill);
    expect(fills).toEqual(gradients.map((id) => `url(#${id})`));
  });

  test('rebuilds its content when the fonts become ready and when the scheme changes', () => {
    let system: 'light' | 'dark' = 'light';
    const listeners: (() => void)[] = [];
    jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => system);
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
      listeners.push(() => listener({ colorScheme: system }));
      return { remove: () => undefined } as never;
    });
    const mounted = jest.fn();
    function Probe() {
      useEffect(mounted, []);
      return <AppText>probe</AppText>;
    }
    const tree = (fontsReady: boolean) => (
      <AppThemeProvider fontsReady={fontsReady}>
        <Screen>
          <Probe />
        </Screen>
      </AppThemeProvider>
    );
    const { rerender } = render(tree(false));
    rerender(tree(false));
    expect(mounted).toHaveBeenCalledTimes(1);
    rerender(tree(true));
    expect(mounted).toHaveBeenCalledTimes(2);

    system = 'dark';
    act(() => listeners.forEach((notify) => notify()));
    expect(mounted).toHaveBeenCalledTimes(3);
    expect(flatStyle(screen.getByText('probe')).color).toBe(darkColors.textPrimary);
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('light');
    expect(screen.getByTestId('gradient').props.colors).toEqual([
      darkColors.background,
      darkColors.backgroundAlt,
    ]);
  });
});

describe('Card', () => {
  test.each<[CardTone, string]>([
    ['light', lightColors.textPrimary],
    ['outline', lightColors.textPrimary],
    ['ink', lightColors.textInverse],
    ['lime', lightColors.textOnAccent],
    ['lavender', lightColors.textOnLavender],
    ['danger', lightColors.textPrimary],
  ])('a %s card tells the text inside to use %s', (tone, color) => {
    render(
      <Card tone={tone}>
        <AppText>inside</AppText>
      </Card>,
    );
    expect(flatStyle(screen.getByText('inside')).color).toBe(color);
  });

  test('pads by lg unless told otherwise, and lays the caller’s style last', () => {
    render(
      <>
        <Card>
          <Text>padded</Text>
        </Card>
        <Card padding="none" style={{ borderRadius: 3 }}>
          <Text>flush</Text>
        </Card>
      </>,
    );
    expect(flatStyle(hostParent(screen.getByText('padded'))).padding).toBe(16);
    expect(flatStyle(hostParent(screen.getByText('flush')))).toMatchObject({
      padding: 0,
      borderRadius: 3,
    });
  });

  test.each([
    ['light', lightColors, lightPalette],
    ['dark', darkColors, darkPalette],
  ] as const)('every tone draws its own box in the %s scheme', (scheme, c, p) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    const pick = (light: string, dark: string) => (scheme === 'dark' ? dark : light);
    // [background, border, Android elevation of the shadow]
    const expected: Record<CardTone, (string | number)[]> = {
      light: [c.surface, c.borderSubtle, 3],
      ink: [c.surfaceInk, pick('transparent', 'rgba(244, 240, 230, 0.14)'), 6],
      lime: [c.actionPrimary, 'transparent', 3],
      danger: [c.dangerWash, c.danger, 3],
      lavender: [p.lavenderWash, pick(c.borderSubtle, 'rgba(182, 168, 255, 0.34)'), 3],
      outline: [pick('transparent', 'rgba(244, 240, 230, 0.03)'), c.borderStrong, 3],
    };
    const tones = Object.keys(expected) as CardTone[];
    render(
      <>
        {tones.map((tone) => (
          <Card key={tone} tone={tone}>
            <Text>{tone}</Text>
          </Card>
        ))}
      </>,
    );
    const drawn = Object.fromEntries(
      tones.map((tone) => {
        const box = flatStyle(hostParent(screen.getByText(tone)));
        return [tone, [box.backgroundColor, box.borderColor, box.elevation]];
      }),
    );
    expect(drawn).toEqual(expected);
  });

  test.each([
    ['light', 'transparent', lightColors.surfaceInk],
    ['dark', 'rgba(244, 240, 230, 0.14)', darkColors.surfaceInk],
  ] as const)('an ink card in the %s scheme has border %s', (scheme, border, background) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    render(
      <Card tone="ink">
        <Text>x</Text>
      </Card>,
    );
    expect(flatStyle(hostParent(screen.getByText('x')))).toMatchObject({
      borderColor: border,
      backgroundColor: background,
      elevation: 6,
    });
  });
});

test('SectionHeader shows its label in upper case with the right-hand element', () => {
  render(<SectionHeader label="Players" right={<Text>edit</Text>} />);
  expect(flatStyle(screen.getByText('PLAYERS')).color).toBe(lightColors.textSecondary);
  expect(screen.getByText('edit')).toBeTruthy();
});

describe('Sheet', () => {
  const open = (props: { dismissible?: boolean; onClose: () => void }) =>
    render(
      <Sheet visible title="Settings" description="Change the room" {...props}>
        <Text>body</Text>
      </Sheet>,
    );

  test('shows its title, description and content while visible, and nothing when hidden', () => {
    const { rerender } = open({ onClose: jest.fn() });
    expect(screen.getByText('Settings')).toBeTruthy();
    const body = screen.UNSAFE_getByType(ScrollView);
    expect(body.props).toMatchObject({ bounces: false, overScrollMode: 'never' });
    expect(flatStyle(hostParent(body)).maxHeight).toBe(0.88 * Dimensions.get('window').height);
    expect(flatStyle(screen.getByText('Change the room')).color).toBe(lightColors.textSecondary);
    expect(screen.getByText('body')).toBeTruthy();
    rerender(
      <Sheet visible={false} title="Settings" onClose={jest.fn()}>
        <Text>body</Text>
      </Sheet>,
    );
    expect(screen.queryByText('body')).toBeNull();
  });

  test.each<CardTone>(['ink', 'lime'])(
    'opened from inside a %s card, its panel is a plain surface again',
    (tone) => {
      render(
        <Card tone={tone}>
          <Sheet visible title="Settings" onClose={jest.fn()}>
            <Button label="Keep" variant="ghost" onPress={jest.fn()} />
          </Sheet>
        </Card>,
      );
      expect(flatStyle(screen.getByText('Settings')).color).toBe(lightColors.textPrimary);
      expect(flatStyle(screen.getByText('Keep')).color).toBe(lightColors.textPrimary);
      expect(flatStyle(screen.getByRole('button', { name: 'Keep' })).backgroundColor).toBe(
        lightColors.borderSubtle,
      );
    },
  );

  test.each([
    [true, 2],
    [false, 1],
  ])('dismissible %p: backdrop tap and back request close it %d times', (dismissible, closes) => {
    const onClose = jest.fn();
    open({ dismissible, onClose });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});

test('LandscapeOnly covers an upright window with its notice and keeps the screen below going', () => {
  function Counter() {
    const [count, setCount] = useState(0);
    return <Button label={`Pressed ${count}`} onPress={() => setCount(count + 1)} />;
  }
  const onBack = jest.fn();
  render(
    <LandscapeOnly gameName="Housie" backLabel="Leave the room" onBack={onBack}>
      <Counter />
    </LandscapeOnly>,
  );
  const notice = () => screen.queryByRole('header', { name: 'Turn your phone sideways' });
  expect(notice()).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Pressed 0' }));

  turnWindow(true);
  expect(notice()).toBeTruthy();
  expect(
    screen.getByText('Housie is played in landscape. Turn your phone on its side to carry on.'),
  ).toBeTruthy();
  // The screen below is hidden from assistive technology while covered.
  expect(screen.queryByRole('button', { name: 'Pressed 1' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Leave the room' }));
  expect(onBack).toHaveBeenCalledTimes(1);

  turnWindow(false);
  expect(notice()).toBeNull();
  expect(screen.getByRole('button', { name: 'Pressed 1' })).toBeTruthy();
});

describe('state panels', () => {
  test('EmptyState shows its title, description and action', () => {
    render(
      <EmptyState title="No games" description="Try another search" action={<Text>act</Text>} />,
    );
    expect(screen.getByText('No games')).toBeTruthy();
    expect(screen.getByText('Try another search')).toBeTruthy();
    expect(screen.getByText('act')).toBeTruthy();
  });

  test('ErrorState has a default title and offers a retry only when given one', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<ErrorState />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();

    rerender(<ErrorState title="Lost" onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  test('LoadingState reads “Loading…” unless given a label', () => {
    const { rerender } = render(<LoadingState />);
    expect(screen.getByText('Loading…')).toBeTruthy();
    rerender(<LoadingState label="Joining the room…" />);
    expect(screen.getByText('Joining the room…')).toBeTruthy();
  });
});
