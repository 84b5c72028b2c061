import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Appearance, Keyboard, processColor } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { feedback } from '@/foundation/device';
import { AppThemeProvider, darkPalette, lightPalette } from '@/foundation/theme';
import { flatStyle } from '@/foundation/ui/test-helpers';

import { FloatingTabBar } from '.';
import { TabIcon } from './tab-icons';

const TABS = ['index', 'games', 'settings'];
const ROW_WIDTH = 300;

let calls: string[];
let keyboardListeners: Record<string, () => void>;

beforeEach(() => {
  jest.useFakeTimers();
  calls = [];
  keyboardListeners = {};
  jest.spyOn(feedback, 'select').mockImplementation(() => void calls.push('select'));
  // Browsers and Jest send no keyboard events; the bar's listeners are called by hand.
  jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    keyboardListeners[event] = listener as () => void;
    return { remove: () => delete keyboardListeners[event] } as never;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderBar({ tabs = TABS, activeIndex = 0, bottomInset = 0 } = {}) {
  const bar = (index: number) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <AppThemeProvider>
        <FloatingTabBar
          tabs={tabs}
          activeIndex={index}
          onSelect={(name) => void calls.push(`onSelect ${name}`)}
        />
      </AppThemeProvider>
    </SafeAreaProvider>
  );
  const view = render(bar(activeIndex));
  return { ...view, focus: (index: number) => view.rerender(bar(index)) };
}

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const measureRow = (width = ROW_WIDTH) =>
  fireEvent(screen.getByTestId('tab-row'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 50 } },
  });
const indicator = () => screen.getByTestId('tab-indicator');
const indicatorStyle = () =>
  getAnimatedStyle(indicator() as never) as {
    transform: [{ translateX: number }];
    backgroundColor: string;
  };
const bar = () => screen.getByTestId('floating-tab-bar');
const barShift = () =>
  (getAnimatedStyle(bar() as never).transform as [{ translateY: number }])[0].translateY;
const sameColor = (a: string, b: string) => expect(processColor(a)).toBe(processColor(b));

describe('press rule', () => {
  test('the focused tab gives no feedback and no call; another gives select, then onSelect', () => {
    renderBar({ activeIndex: 0 });
    fireEvent.press(screen.getByRole('tab', { name: 'Play' }));
    expect(calls).toEqual([]);

    fireEvent.press(screen.getByRole('tab', { name: 'Games' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Settings' }));
    expect(calls).toEqual(['select', 'onSelect games', 'select', 'onSelect settings']);
  });
});

describe('tabs', () => {
  test('each tab is labelled, marks its selection, and draws its own icon', () => {
    renderBar({ tabs: [...TABS, 'trivia'], activeIndex: 1 });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Play',
      'Games',
      'Settings',
      'trivia',
    ]);
    expect(screen.getByRole('tab', { selected: true }).props.accessibilityLabel).toBe('Games');
    // A name the bar has no entry for is drawn with that name and the house.
    expect(screen.getByText('trivia')).toBeTruthy();
    expect(
      screen.UNSAFE_getAllByType(TabIcon).map(({ props }) => [props.name, props.strokeWidth]),
    ).toEqual([
      ['house', 2],
      ['game-pad', 2.6],
      ['sliders', 2],
      ['house', 2],
    ]);
  });

  test('labels keep their size with large system text', () => {
    renderBar();
    for (const label of ['Play', 'Games', 'Settings']) {
      const text = screen.getByText(label);
      expect(text.props.allowFontScaling).toBe(false);
      expect(flatStyle(text)).toMatchObject({ fontSize: 11, lineHeight: 15 });
    }
  });
});

describe('placement and look', () => {
  test.each([
    [0, 8],
    [24, 32],
  ])(
    'with a bottom inset of %d the bar’s bottom edge is %d above the screen’s',
    (inset, bottom) => {
      renderBar({ bottomInset: inset });
      expect(flatStyle(bar()).bottom).toBe(bottom);
    },
  );

  test('the indicator waits for the row’s width and then takes a third of it', () => {
    renderBar({ activeIndex: 2 });
    expect(screen.queryByTestId('tab-indicator')).toBeNull();
    measureRow();
    tick(16);
    expect(flatStyle(indicator()).width).toBe(ROW_WIDTH / 3);
    // It starts under the focused tab without sliding there.
    expect(indicatorStyle().transform[0].translateX).toBe(200);
  });

  test.each([
    ['light', 'pale wash', lightPalette, ['limeWash', 'coralWash', 'lavenderWash']],
    ['dark', 'bright', darkPalette, ['acidLime', 'coral', 'lavender']],
  ] as const)(
    'in the %s scheme the pill is dark and the indicator takes the %s accents',
    (scheme, _kind, p, keys) => {
      jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(scheme);
      const { focus } = renderBar();
      measureRow();
      const pill = bar().children[0] as never;
      sameColor(flatStyle(pill).backgroundColor as string, 'rgba(24, 27, 37, 0.96)');
      keys.forEach((key, index) => {
        focus(index);
        tick(2000);
        sameColor(indicatorStyle().backgroundColor, p[key]);
      });
    },
  );
});

describe('animation', () => {
  test('a new focus springs the indicator across, blending its colour on the way', () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    const { focus } = renderBar();
    measureRow();
    focus(1);
    tick(60);
    const { transform, backgroundColor } = indicatorStyle();
    expect(transform[0].translateX).toBeGreaterThan(0);
    expect(transform[0].translateX).toBeLessThan(100);
    expect(processColor(backgroundColor)).not.toBe(processColor(darkPalette.acidLime));
    expect(processColor(backgroundColor)).not.toBe(processColor(darkPalette.coral));
    tick(2000);
    expect(indicatorStyle().transform[0].translateX).toBeCloseTo(100, 1);
  });

  test('the focused icon grows to 1.06 and the one left behind shrinks back to 1', () => {
    const { focus } = renderBar();
    const scales = () =>
      screen
        .UNSAFE_getAllByType(TabIcon)
        .map((icon) => getAnimatedStyle(icon.parent!.parent as never).transform as never)
        .map(([{ scale }]: [{ scale: number }]) => Number(scale.toFixed(2)));
    expect(scales()).toEqual([1.06, 1, 1]);
    focus(2);
    tick(2000);
    expect(scales()).toEqual([1, 1, 1.06]);
  });

  test('the keyboard sends the bar down 104 in 220 ms and its hiding brings it back in 200 ms', () => {
    const { unmount } = renderBar();
    expect(barShift()).toBe(0);
    act(() => keyboardListeners.keyboardDidShow!());
    tick(110);
    expect(barShift()).toBeGreaterThan(0);
    expect(barShift()).toBeLessThan(104);
    tick(120);
    expect(barShift()).toBe(104);

    act(() => keyboardListeners.keyboardDidHide!());
    tick(100);
    expect(barShift()).toBeGreaterThan(0);
    tick(110);
    expect(barShift()).toBe(0);

    unmount();
    expect(keyboardListeners).toEqual({});
  });
});
