import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Appearance, Text } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { feedback } from '@/foundation/device';
import { darkColors, darkPalette, lightColors, lightPalette } from '@/foundation/theme';

import {
  Button,
  Card,
  Chip,
  IconButton,
  type ButtonVariant,
  type CardTone,
  type ChipTone,
  type IconButtonTone,
} from '.';
import { flatStyle, hostParent } from './test-helpers';

let calls: string[];

beforeEach(() => {
  calls = [];
  jest.spyOn(feedback, 'tap').mockImplementation(() => void calls.push('tap'));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const record = (name: string) => () => void calls.push(name);

describe('Button presses', () => {
  test('plays the tap feedback before running the handler', () => {
    render(<Button label="Start" onPress={record('press')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Start' }));
    expect(calls).toEqual(['tap', 'press']);
  });

  test.each([
    ['loading', { loading: true }, { disabled: true, busy: true }],
    ['disabled', { disabled: true }, { disabled: true, busy: false }],
  ])('a %s button reports its state, dims and takes no presses', (_name, flags, state) => {
    render(<Button label="Start" onPress={record('press')} {...flags} />);
    const button = screen.getByRole('button', { name: 'Start' });
    expect(button.props.accessibilityState).toEqual(state);
    expect(flatStyle(button).opacity).toBe(0.5);

    fireEvent(button, 'pressIn');
    fireEvent.press(button);
    expect(calls).toEqual([]);
  });

  test('a loading button shows only a spinner in its text colour', () => {
    render(<Button label="Start" onPress={jest.fn()} variant="dark" loading />);
    expect(screen.queryByText('Start')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(lightColors.textInverse);
  });

  test('scales to 0.97 while pressed and back to 1 on release', () => {
    jest.useFakeTimers();
    render(<Button label="Start" onPress={jest.fn()} testID="start" />);
    const wrapper = hostParent(screen.getByTestId('start'));
    const scale = () => (getAnimatedStyle(wrapper as never).transform as [{ scale: number }])[0];

    fireEvent(screen.getByTestId('start'), 'pressIn');
    act(() => jest.advanceTimersByTime(200));
    expect(scale()).toEqual({ scale: 0.97 });

    fireEvent(screen.getByTestId('start'), 'pressOut');
    act(() => jest.advanceTimersByTime(200));
    expect(scale()).toEqual({ scale: 1 });
  });
});

describe('Button look', () => {
  test.each([
    ['lg', 58, 16],
    ['md', 50, 16],
    ['sm', 38, 13],
  ] as const)('size %s is at least %d high with a %d point label', (size, height, fontSize) => {
    render(<Button label="Go" onPress={jest.fn()} size={size} />);
    expect(flatStyle(screen.getByRole('button')).minHeight).toBe(height);
    expect(flatStyle(screen.getByText('Go')).fontSize).toBe(fontSize);
  });

  test('is as wide as its parent unless fullWidth is off', () => {
    render(
      <>
        <Button label="Wide" onPress={jest.fn()} testID="wide" />
        <Button label="Narrow" onPress={jest.fn()} testID="narrow" fullWidth={false} />
      </>,
    );
    expect(flatStyle(hostParent(screen.getByTestId('wide'))).alignSelf).toBe('stretch');
    expect(flatStyle(hostParent(screen.getByTestId('narrow'))).alignSelf).toBe('flex-start');
  });

  // [card tone, variant, background, border, text] in the light scheme; null: outside any card.
  const accent = lightColors.textOnAccent;
  const ghostOwn = [lightColors.borderSubtle, 'transparent', lightColors.textPrimary] as const;
  test.each<[CardTone | null, ButtonVariant, string, string, string]>([
    ['lime', 'ghost', 'rgba(25,27,30,0.08)', 'transparent', accent],
    ['danger', 'ghost', 'rgba(25,27,30,0.08)', 'transparent', accent],
    ['lime', 'secondary', 'transparent', accent, accent],
    ['danger', 'secondary', 'transparent', accent, accent],
    [
      'lime',
      'primary',
      lightColors.actionPrimary,
      lightColors.actionPrimary,
      lightColors.actionPrimaryText,
    ],
    ['light', 'ghost', ...ghostOwn],
    ['ink', 'ghost', ...ghostOwn],
    ['lavender', 'ghost', ...ghostOwn],
    ['outline', 'ghost', ...ghostOwn],
    [null, 'ghost', ...ghostOwn],
    [null, 'danger', lightColors.danger, lightColors.danger, '#FFFDF7'],
  ])('inside a %s card a %s button is %s / %s / %s', (tone, variant, background, border, text) => {
    const button = <Button label="Go" onPress={jest.fn()} variant={variant} />;
    render(tone === null ? button : <Card tone={tone}>{button}</Card>);
    expect(flatStyle(screen.getByRole('button'))).toMatchObject({
      backgroundColor: background,
      borderColor: border,
    });
    expect(flatStyle(screen.getByText('Go')).color).toBe(text);
  });

  // [background, border, text] per variant, straight from the colour table of each scheme.
  const variantTable = (c: typeof lightColors, dark: boolean): Record<ButtonVariant, string[]> => {
    const pick = (light: string, darkValue: string) => (dark ? darkValue : light);
    return {
      primary: [c.actionPrimary, c.actionPrimary, c.actionPrimaryText],
      dark: [
        pick(c.surfaceInk, '#222633'),
        pick(c.surfaceInk, 'rgba(244,240,230,0.20)'),
        c.textInverse,
      ],
      secondary: [
        pick('transparent', 'rgba(244,240,230,0.06)'),
        pick(c.borderStrong, 'rgba(244,240,230,0.42)'),
        c.textPrimary,
      ],
      ghost: [pick(c.borderSubtle, 'rgba(244,240,230,0.10)'), 'transparent', c.textPrimary],
      danger: [c.danger, c.danger, '#FFFDF7'],
      onInk: ['rgba(255,253,247,0.08)', 'rgba(255,253,247,0.38)', c.textInverse],
      tintLime: [
        pick('rgba(217,255,98,0.30)', 'rgba(217,255,98,0.16)'),
        pick('rgba(163,190,60,0.42)', 'rgba(217,255,98,0.48)'),
        pick(c.textPrimary, '#EAFF9E'),
      ],
      tintLavender: [
        pick('rgba(169,154,251,0.20)', 'rgba(182,168,255,0.18)'),
        pick('rgba(150,133,240,0.38)', 'rgba(182,168,255,0.48)'),
        pick(c.textPrimary, '#EDE8FF'),
      ],
    };
  };

  test.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('every variant takes its own colours in the %s scheme', (scheme, c) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    const expected = variantTable(c, scheme === 'dark');
    const variants = Object.keys(expected) as ButtonVariant[];
    render(
      <>
        {variants.map((variant) => (
          <Button key={variant} label={variant} variant={variant} onPress={jest.fn()} />
        ))}
      </>,
    );
    const drawn = Object.fromEntries(
      variants.map((variant) => {
        const body = flatStyle(screen.getByRole('button', { name: variant }));
        const text = flatStyle(screen.getByText(variant)).color as string;
        return [variant, [body.backgroundColor, body.borderColor, text]];
      }),
    );
    expect(drawn).toEqual(expected);
  });

  test('takes the dark column of the table in the dark scheme', () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    render(<Button label="Go" onPress={jest.fn()} variant="tintLavender" />);
    expect(flatStyle(screen.getByRole('button'))).toMatchObject({
      backgroundColor: 'rgba(182,168,255,0.18)',
      borderColor: 'rgba(182,168,255,0.48)',
    });
    expect(flatStyle(screen.getByText('Go')).color).toBe('#EDE8FF');
  });

  test('draws its icons around the label', () => {
    render(
      <Button
        label="Go"
        onPress={jest.fn()}
        icon={<Text>before</Text>}
        iconRight={<Text>after</Text>}
      />,
    );
    expect(screen.getByRole('button')).toHaveTextContent('beforeGoafter');
  });
});

describe('Chip', () => {
  test('is an upper-case outline pill by default, with no press role', () => {
    render(<Chip label="Party" />);
    expect(screen.getByText('PARTY')).toBeTruthy();
    const pill = hostParent(screen.getByText('PARTY'));
    expect(flatStyle(pill)).toMatchObject({
      backgroundColor: 'transparent',
      borderColor: lightColors.borderSubtle,
    });
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('keeps its label on one line unless given more, and centres a wrapped label', () => {
    render(
      <>
        <Chip label="One prize each" />
        <Chip label="In progress" numberOfLines={2} />
      </>,
    );
    expect(screen.getByText('ONE PRIZE EACH').props).toMatchObject({ numberOfLines: 1 });
    const wrapped = screen.getByText('IN PROGRESS');
    expect(wrapped.props.numberOfLines).toBe(2);
    expect(flatStyle(wrapped).textAlign).toBe('center');
  });

  test.each([
    ['light', lightColors.textOnLavender, 'transparent'],
    ['dark', darkColors.textOnLavender, 'rgba(182,168,255,0.38)'],
  ] as const)('a lavender chip in the %s scheme', (scheme, text, border) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    render(<Chip label="Party" tone="lavender" />);
    expect(flatStyle(screen.getByText('PARTY')).color).toBe(text);
    expect(flatStyle(hostParent(screen.getByText('PARTY'))).borderColor).toBe(border);
  });

  test.each([
    ['light', lightColors, lightPalette],
    ['dark', darkColors, darkPalette],
  ] as const)('every chip tone takes its own colours in the %s scheme', (scheme, c, p) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    const pick = (light: string, dark: string) => (scheme === 'dark' ? dark : light);
    const expected: Record<ChipTone, string[]> = {
      lime: [c.actionPrimary, 'transparent', c.textOnAccent],
      ink: [c.surfaceInk, pick('transparent', 'rgba(244,240,230,0.18)'), c.textInverse],
      outline: [pick('transparent', 'rgba(244,240,230,0.05)'), c.borderSubtle, c.textPrimary],
      coral: [c.danger, 'transparent', c.textOnAccent],
      lavender: [p.lavenderWash, pick('transparent', 'rgba(182,168,255,0.38)'), c.textOnLavender],
      slate: ['rgba(115,122,125,0.18)', 'transparent', c.textSecondary],
    };
    const tones = Object.keys(expected) as ChipTone[];
    render(
      <>
        {tones.map((tone) => (
          <Chip key={tone} label={tone} tone={tone} />
        ))}
      </>,
    );
    const drawn = Object.fromEntries(
      tones.map((tone) => {
        const text = screen.getByText(tone.toUpperCase());
        const pill = flatStyle(hostParent(text));
        return [tone, [pill.backgroundColor, pill.borderColor, flatStyle(text).color]];
      }),
    );
    expect(drawn).toEqual(expected);
  });

  test.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('an outline chip on an ink card keeps light text in the %s scheme', (scheme, c) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
    render(
      <Card tone="ink">
        <Chip label="Party" />
        <Chip label="Lime" tone="lime" />
      </Card>,
    );
    expect(flatStyle(screen.getByText('PARTY')).color).toBe(c.textInverse);
    expect(flatStyle(hostParent(screen.getByText('PARTY'))).borderColor).not.toBe(c.borderSubtle);
    // Filled tones bring their own background, so they keep their own text.
    expect(flatStyle(screen.getByText('LIME')).color).toBe(c.textOnAccent);
  });
});

describe('IconButton', () => {
  test('plays the tap feedback, then the handler, with a reach of 8 around it', () => {
    render(
      <IconButton icon={<Text>x</Text>} accessibilityLabel="Close" onPress={record('press')} />,
    );
    const button = screen.getByRole('button', { name: 'Close' });
    expect(button.props.hitSlop).toBe(8);
    expect(flatStyle(button)).toMatchObject({ width: 44, height: 44, opacity: 1 });
    fireEvent.press(button);
    expect(calls).toEqual(['tap', 'press']);
  });

  test.each<[IconButtonTone, string, string]>([
    ['light', lightColors.surface, lightColors.borderSubtle],
    ['dark', lightColors.surfaceInk, lightColors.borderSubtle],
    ['ghost', 'transparent', 'transparent'],
  ])('tone %s is %s with border %s', (tone, backgroundColor, borderColor) => {
    render(
      <IconButton
        icon={<Text>x</Text>}
        accessibilityLabel="Menu"
        tone={tone}
        onPress={jest.fn()}
      />,
    );
    expect(flatStyle(screen.getByRole('button'))).toMatchObject({ backgroundColor, borderColor });
  });

  test('a disabled one is dimmed to 0.4 and ignores taps', () => {
    render(
      <IconButton
        icon={<Text>x</Text>}
        accessibilityLabel="Close"
        onPress={record('press')}
        disabled
      />,
    );
    const button = screen.getByRole('button', { name: 'Close' });
    expect(button).toBeDisabled();
    expect(flatStyle(button).opacity).toBe(0.4);
    fireEvent.press(button);
    expect(calls).toEqual([]);
  });
});
