import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react-native';
import { Appearance, StyleSheet } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Circle } from 'react-native-svg';

import { useSettingsStore } from '@/foundation/settings';
import { lightColors, lightPalette } from '@/foundation/theme';

import {
  Confetti,
  ConnectionBanner,
  FloatingConnectionBanner,
  CountdownRing,
  MinimalHowToPlay,
  type HowToPlayStep,
  confettiColor,
  confettiSeeds,
  useRemainingSeconds,
} from '.';
import { firstHost, flatStyle, hostParent } from './test-helpers';

const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const NOW = 1_700_000_000_000;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
  useSettingsStore.setState({ reduceMotionOrFalse: false });
});

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('useRemainingSeconds', () => {
  test.each([
    ['1.2 s before the deadline', NOW + 1200, 0, 2],
    ['0.2 s before it', NOW + 200, 0, 1],
    ['at the deadline', NOW, 0, 0],
    ['after it', NOW - 5000, 0, 0],
    ['3 s before it with the server 2 s ahead', NOW + 3000, 2000, 1],
    ['3 s before it with the server 2 s behind', NOW + 3000, -2000, 5],
    ['without a deadline', null, 0, null],
  ])('%s reads %p', (_case, endsAt, offset, expected) => {
    const { result } = renderHook(() => useRemainingSeconds(endsAt, offset));
    expect(result.current).toBe(expected);
  });

  test('re-reads the clock every 250 ms and at once when the deadline moves', () => {
    const { result, rerender } = renderHook(
      ({ endsAt }: { endsAt: number | null }) => useRemainingSeconds(endsAt),
      { initialProps: { endsAt: NOW + 1100 } },
    );
    expect(result.current).toBe(2);
    tick(249);
    expect(result.current).toBe(2);
    tick(1);
    expect(result.current).toBe(1);

    rerender({ endsAt: NOW + 60_000 });
    expect(result.current).toBe(60);
    rerender({ endsAt: null });
    expect(result.current).toBeNull();
  });
});

describe('CountdownRing', () => {
  const colorOf = (text: string) => flatStyle(screen.getByText(text)).color;
  // The track is drawn first, the filled arc second.
  const arc = () => screen.UNSAFE_getAllByType(Circle)[1];

  test('counts down, turns to danger at 10 and reports the time-up once', () => {
    const onElapsed = jest.fn();
    render(<CountdownRing endsAt={NOW + 11_000} label="clue" onElapsed={onElapsed} />);
    expect(screen.getByRole('timer').props.accessibilityLabel).toBe('11 seconds remaining, clue');
    expect(colorOf('11')).toBe(lightColors.textPrimary);
    expect(arc()!.props.stroke).toBe(lightColors.textPrimary);

    tick(1000);
    expect(colorOf('10')).toBe(lightColors.danger);
    expect(arc()!.props.stroke).toBe(lightColors.danger);

    tick(10_000);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('time up')).toBeTruthy();
    expect(colorOf('—')).toBe(lightColors.textSecondary);
    expect(arc()).toBeUndefined();
    expect(screen.getByRole('timer').props.accessibilityLabel).toBe('Time is up');

    tick(5000);
    expect(onElapsed).toHaveBeenCalledTimes(1);
  });

  test('a deadline already past fires at once; a later one counts again and fires again', () => {
    const onElapsed = jest.fn();
    const { rerender } = render(<CountdownRing endsAt={NOW - 1} onElapsed={onElapsed} />);
    expect(onElapsed).toHaveBeenCalledTimes(1);

    rerender(<CountdownRing endsAt={NOW + 2000} onElapsed={onElapsed} />);
    expect(screen.getByRole('timer').props.accessibilityLabel).toBe('2 seconds remaining');
    expect(screen.getByText('seconds')).toBeTruthy();
    tick(2000);
    expect(onElapsed).toHaveBeenCalledTimes(2);
  });

  test('the arc starts at the top and fills the share of the time left', () => {
    render(<CountdownRing endsAt={NOW + 12_000} />);
    tick(3000);
    const circumference = 2 * Math.PI * 42;
    const [track, filled] = screen.UNSAFE_getAllByType(Circle);
    expect(track.props).toMatchObject({ r: 42, strokeWidth: 8, stroke: lightColors.borderSubtle });
    expect(filled.props).toMatchObject({
      r: 42,
      strokeWidth: 8,
      strokeLinecap: 'round',
      strokeDasharray: `${circumference} ${circumference}`,
      transform: 'rotate(-90 46 46)',
    });
    expect(filled.props.strokeDashoffset).toBeCloseTo(circumference * 0.25, 10);
  });

  test('the clock offset moves the end earlier by the phone’s clock', () => {
    render(<CountdownRing endsAt={NOW + 5000} clockOffsetMs={2000} />);
    expect(screen.getByText('3')).toBeTruthy();
  });

  test.each([
    [undefined, 'No timer'],
    ['vote', 'vote'],
  ])('without a deadline and label %p it reads %p and draws no ring', (label, shown) => {
    render(<CountdownRing endsAt={null} label={label} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByRole('timer')).toBeNull();
  });
});

describe('Confetti', () => {
  test('particle seeds follow the fixed formula', () => {
    const seeds = confettiSeeds(0, 400);
    expect(seeds.x / 400).toBeCloseTo(0.8193, 4);
    expect(seeds.drift).toBeCloseTo(66.86, 2);
    expect(seeds.rotation).toBeCloseTo(685.33, 2);
    expect(seeds.delay).toBeCloseTo(37.39, 2);
    expect(seeds.height).toBeCloseTo(13.07, 2);
    expect(seeds.width).toBeCloseTo(0.6 * seeds.height, 10);
    expect(confettiSeeds(0, 400)).toEqual(seeds);
  });

  test.each([
    [0, lightPalette.acidLime],
    [1, lightPalette.coral],
    [2, lightPalette.lavender],
    [3, lightPalette.ink],
    [4, '#FFD166'],
    [5, lightPalette.acidLime],
  ])('particle %d is coloured %s', (index, color) => {
    expect(confettiColor(index)).toBe(color);
  });

  test('each particle waits its delay, then falls 490 points in 1700 ms, easing out', () => {
    render(<Confetti active count={1} />);
    const particle = firstHost(screen.UNSAFE_root.findAll((node) => node.props.index === 0)[0]);
    const fallen = () =>
      (getAnimatedStyle(particle as never).transform as { translateY?: number }[])[1].translateY!;
    const { delay } = confettiSeeds(0, 750);

    tick(Math.floor(delay));
    expect(fallen()).toBe(-30);
    // Halfway through the time a quadratic ease-out has covered three quarters of the way.
    tick(850);
    expect(Math.abs(fallen() - (-30 + 0.75 * 490))).toBeLessThan(5);
    tick(900);
    expect(fallen()).toBe(460);
  });

  test('draws nothing with reduced motion on', () => {
    useSettingsStore.setState({ reduceMotionOrFalse: true });
    render(<Confetti active />);
    expect(screen.toJSON()).toBeNull();
  });

  test('falls and fades, resets when stopped, and replays the same burst', () => {
    const { rerender } = render(<Confetti active count={3} />);
    const first = () => firstHost(screen.UNSAFE_root.findAll((node) => node.props.index === 0)[0]);
    const style = () => getAnimatedStyle(first() as never);
    const overlay = hostParent(first());
    expect(overlay.children).toHaveLength(3);
    expect(flatStyle(overlay).pointerEvents).toBe('none');

    const seeds = confettiSeeds(0, 750);
    const waiting = {
      opacity: 1,
      transform: [{ translateX: 0 }, { translateY: -30 }, { rotate: '0deg' }],
    };
    expect(style()).toMatchObject(waiting);

    tick(2200);
    const landed = style();
    expect(landed).toMatchObject({
      left: seeds.x,
      opacity: 0,
      transform: [
        { translateX: seeds.drift },
        { translateY: 460 },
        { rotate: `${seeds.rotation}deg` },
      ],
    });

    rerender(<Confetti active={false} count={3} />);
    tick(16);
    expect(style()).toMatchObject(waiting);

    rerender(<Confetti active count={3} />);
    tick(2200);
    expect(style()).toEqual(landed);
  });
});

describe.each([
  ['ConnectionBanner', ConnectionBanner],
  ['FloatingConnectionBanner', FloatingConnectionBanner],
] as const)('%s', (_name, Banner) => {
  test('draws nothing while online', () => {
    render(<Banner status="online" />);
    expect(screen.toJSON()).toBeNull();
  });

  test.each([
    ['reconnecting', 'Reconnecting…'],
    ['offline', 'Offline — your actions are paused'],
  ] as const)('announces %s as an alert', (status, text) => {
    render(<Banner status={status} />);
    expect(within(screen.getByRole('alert')).getByText(text)).toBeTruthy();
  });
});

describe('MinimalHowToPlay', () => {
  const steps = ['Deal', 'Clue', 'Vote'].map((title): HowToPlayStep => ({
    title,
    detail: `${title} in turn`,
    icon: 'ellipse',
  }));

  test('numbers the steps and wires its two buttons', () => {
    const onPrimaryPress = jest.fn();
    render(
      <MinimalHowToPlay
        gameLabel="Word Imposter"
        accentTone="lavender"
        title="Find the imposter"
        steps={steps}
        primaryLabel="Start a game"
        onPrimaryPress={onPrimaryPress}
      />,
    );
    expect(screen.getByText('FIND THE IMPOSTER')).toBeTruthy();
    expect(screen.getByText('WORD IMPOSTER')).toBeTruthy();
    expect(screen.getByText('HOW TO PLAY')).toBeTruthy();
    ['1', '2', '3'].forEach((number, index) => {
      const disc = hostParent(screen.getByText(number));
      expect(flatStyle(disc).backgroundColor).toBe(lightPalette.lavender);
      expect(screen.getByText(steps[index].detail)).toBeTruthy();
    });
    const dividers = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' &&
        flatStyle(node).height === StyleSheet.hairlineWidth &&
        flatStyle(node).backgroundColor === lightColors.borderSubtle,
    );
    expect(dividers).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Start a game' }));
    expect(onPrimaryPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['with a screen behind it goes back', true, 'back'],
    ['opened at its address goes home', false, 'replace'],
  ] as const)('Go back %s', (_case, canGoBack, called) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    render(
      <MinimalHowToPlay
        gameLabel="Housie"
        accentTone="coral"
        title="Mark your numbers"
        steps={steps}
        primaryLabel="Play"
        onPrimaryPress={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(called === 'back' ? 1 : 0);
    expect(mockRouter.replace.mock.calls).toEqual(called === 'replace' ? [['/']] : []);
  });

  test.each([
    ['coral', lightPalette.coral],
    ['lime', lightPalette.acidLime],
    ['slate', lightPalette.acidLime],
  ] as const)('the %s accent colours the step discs %s', (accentTone, color) => {
    render(
      <MinimalHowToPlay
        gameLabel="Housie"
        accentTone={accentTone}
        title="Mark your numbers"
        steps={steps}
        primaryLabel="Play"
        onPrimaryPress={jest.fn()}
      />,
    );
    expect(flatStyle(hostParent(screen.getByText('1'))).backgroundColor).toBe(color);
  });
});

test('dark scheme: the ring’s number takes the dark danger colour', () => {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
  render(<CountdownRing endsAt={NOW + 4000} />);
  expect(flatStyle(screen.getByText('4')).color).toBe('#FF7A69');
});
