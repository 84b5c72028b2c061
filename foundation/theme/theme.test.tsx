/*
 * Tests the theme against a simulated system appearance. A variable holds what the system reports
 * and a list holds the subscribed listeners, both reset before each test. Assigning the variable
 * alone is enough for the live colour objects and themed styles, which ask for the scheme on each
 * access; the provider also needs its listeners called, which the switching helper does.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Appearance, Text } from 'react-native';

import {
  AppThemeProvider,
  SurfaceToneProvider,
  colors,
  darkColors,
  darkPalette,
  getScheme,
  lightColors,
  lightPalette,
  palette,
  themedStyles,
  useAppScheme,
  useFontsReady,
  useSurfaceTone,
} from '.';

/**
 * Wider than the two schemes on purpose: the system may also report no preference or nothing.
 */
type Reported = 'light' | 'dark' | 'unspecified' | null | undefined;

let system: Reported = 'light';
type Listener = Parameters<typeof Appearance.addChangeListener>[0];
let listeners: Listener[] = [];

beforeEach(() => {
  system = 'light';
  listeners = [];
  // Reads the variable at call time, so an assignment in the middle of a test takes effect at
  // once.
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => system);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    listeners.push(listener);
    // Removal puts a new array in place, so a loop already running over the old one is not
    // disturbed.
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) } as never;
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * The value must change before the listeners run, because the provider reads the appearance again
 * when notified and would otherwise see no change. `act` lets the redraw finish before the next
 * assertion.
 */
function switchSystem(next: Reported) {
  system = next;
  act(() => listeners.forEach((listener) => listener({ colorScheme: next ?? 'unspecified' })));
}

/**
 * The key order both colour tables must keep; a token added to or moved in the tables has to be
 * placed here too.
 */
const tokenOrder = [
  'background',
  'backgroundAlt',
  'surface',
  'surfaceInk',
  'surfaceInkSoft',
  'surfacePressed',
  'textPrimary',
  'textSecondary',
  'textInverse',
  'textInverseMuted',
  'textOnAccent',
  'textOnLavender',
  'actionPrimary',
  'actionPrimaryPressed',
  'actionPrimaryText',
  'actionDark',
  'actionDarkText',
  'danger',
  'dangerDeep',
  'dangerWash',
  'dangerText',
  'success',
  'warning',
  'info',
  'borderSubtle',
  'borderStrong',
  'overlay',
  'playerActive',
  'playerEliminated',
  'playerDisconnected',
];

describe('scheme', () => {
  test.each<[Reported, string]>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['unspecified', 'light'],
    [null, 'light'],
    [undefined, 'light'],
  ])('a system reporting %p gives %p', (reported, expected) => {
    system = reported;
    expect(getScheme()).toBe(expected);
  });

  test('the dark tables keep their deliberate differences from the light ones', () => {
    // The dark danger colour is tied to coral and not coralDeep, which in the dark palette is the
    // lighter shade.
    expect(darkColors.dangerDeep).toBe(darkPalette.coral);
    expect(darkPalette.coralDeep).toBe('#FF9B8E');
    expect(darkColors.textPrimary).toBe('#F4F0E6');
    expect(lightColors.textPrimary).toBe(lightPalette.ink);
  });
});

describe('live colour objects', () => {
  test.each(['light', 'dark'] as const)('list the 30 tokens in table order (%s)', (scheme) => {
    system = scheme;
    // Listing keys through the proxy needs both its key listing and its descriptors, as
    // `Object.keys` leaves out keys not reported as enumerable.
    expect(Object.keys(colors)).toEqual(tokenOrder);
    expect(Object.keys(palette)).toHaveLength(16);
  });

  test('answer reads, membership and descriptors from the scheme of the moment', () => {
    expect(colors.background).toBe(lightPalette.paper);
    system = 'dark';
    expect(colors.background).toBe(darkPalette.paper);
    expect(palette.cream).toBe(darkPalette.cream);
    expect('surface' in colors).toBe(true);
    // Membership covers the table's own keys only, so names inherited from Object.prototype do not
    // count.
    expect('toString' in colors).toBe(false);
    expect((colors as Record<string, unknown>).notAToken).toBeUndefined();
    expect(Object.getOwnPropertyDescriptor(colors, 'danger')).toMatchObject({
      value: darkColors.danger,
      enumerable: true,
      configurable: true,
    });
    expect(Object.getOwnPropertyDescriptor(colors, 'notAToken')).toBeUndefined();
  });

  // Spread and `Object.assign` read each value once, at the time of copying. A copy is therefore a
  // snapshot that stops following the scheme.
  test('a copy taken while dark stays dark after the switch back to light', () => {
    system = 'dark';
    const copy = { ...colors };
    const paletteCopy = Object.assign({}, palette);
    system = 'light';
    expect(copy).toEqual(darkColors);
    expect(paletteCopy).toEqual(darkPalette);
    expect({ ...colors }).toEqual(lightColors);
  });

  test('ignore writes', () => {
    try {
      (colors as Record<string, string>).background = '#000000';
    } catch {
      // strict-mode code sees the refusal as a TypeError
    }
    expect(colors.background).toBe(lightColors.background);
  });
});

describe('themedStyles', () => {
  // Counts factory runs. The factory reads `colors` inside its body, which is what lets a rebuild
  // pick up the other scheme.
  function counted() {
    const factory = jest.fn(() => ({ screen: { backgroundColor: colors.background } }));
    return { factory, styles: themedStyles(factory) };
  }

  test('rebuilds once on the first access after a change of scheme', () => {
    const { factory, styles } = counted();
    // The first build happens on creation, before anything is read.
    expect(factory).toHaveBeenCalledTimes(1);
    expect(styles.screen.backgroundColor).toBe(lightColors.background);

    system = 'dark';
    expect(styles.screen.backgroundColor).toBe(darkColors.background);
    expect(Object.keys(styles)).toEqual(['screen']);
    expect('screen' in styles).toBe(true);
    // One build at creation and one for the switch: the three accesses made while dark share a
    // single rebuild.
    expect(factory).toHaveBeenCalledTimes(2);
  });

  // The scheme is compared only on access. Nothing reads the styles while the system is dark, so
  // the next read finds light, the scheme already noted, and keeps the record.
  test('does not rebuild when the scheme is back to the noted one by the next read', () => {
    const { factory, styles } = counted();
    system = 'dark';
    system = 'light';
    expect(styles.screen.backgroundColor).toBe(lightColors.background);
    expect(factory).toHaveBeenCalledTimes(1);
  });
});

describe('theme contexts', () => {
  // Prints the three context values as one line, such as "dark false lime", so a single text query
  // checks them together.
  function Probe() {
    return (
      <Text>
        {useAppScheme()} {String(useFontsReady())} {useSurfaceTone()}
      </Text>
    );
  }

  test('outside any provider: light, fonts ready and the default tone', () => {
    // Dark on purpose, to show that the context default is used and the system is not consulted.
    system = 'dark';
    render(<Probe />);
    expect(screen.getByText('light true default')).toBeTruthy();
  });

  test('the provider follows the system and passes the fonts flag (true when absent)', () => {
    const { rerender } = render(
      <AppThemeProvider>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByText('light true default')).toBeTruthy();

    switchSystem('dark');
    expect(screen.getByText('dark true default')).toBeTruthy();
    switchSystem('light');
    expect(screen.getByText('light true default')).toBeTruthy();
    // Left dark before the rerender, to show that changing the fonts flag does not disturb the
    // scheme.
    switchSystem('dark');

    rerender(
      <AppThemeProvider fontsReady={false}>
        <SurfaceToneProvider tone="lime">
          <Probe />
        </SurfaceToneProvider>
      </AppThemeProvider>,
    );
    expect(screen.getByText('dark false lime')).toBeTruthy();

    // Anything but dark resolves to light, while the fonts flag and tone stay as they were.
    switchSystem('unspecified');
    expect(screen.getByText('light false lime')).toBeTruthy();
  });

  // No listener is called here: the provider reads the appearance during its first render.
  test('a system already dark at mount is dark from the first draw', () => {
    system = 'dark';
    render(
      <AppThemeProvider>
        <Probe />
      </AppThemeProvider>,
    );
    expect(screen.getByText('dark true default')).toBeTruthy();
  });
});
