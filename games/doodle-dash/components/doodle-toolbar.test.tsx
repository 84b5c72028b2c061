import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DOODLE_PALETTE, DOODLE_WIDTHS_NORMALIZED } from '@/rules/doodle-dash';

import { CLEAR_CONFIRM_MS, DoodleToolbar, type DoodleToolbarProps } from '.';

function show(overrides: Partial<DoodleToolbarProps> = {}) {
  const given: DoodleToolbarProps = {
    activeTool: 'brush',
    activeColorId: 'ink',
    activeWidthNormalized: 0.011,
    canUndo: true,
    onSelectTool: jest.fn(),
    onSelectColor: jest.fn(),
    onSelectWidth: jest.fn(),
    onUndo: jest.fn(),
    onClear: jest.fn(),
    ...overrides,
  };
  const utils = render(<DoodleToolbar {...given} />);
  return {
    ...given,
    update: (next: Partial<DoodleToolbarProps>) =>
      utils.rerender(<DoodleToolbar {...given} {...next} />),
    unmount: utils.unmount,
  };
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
const marked = () =>
  screen
    .getAllByRole('button')
    .filter((node) => node.props.accessibilityState?.selected)
    .map((node) => node.props.accessibilityLabel);
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const clearLabel = () =>
  screen.queryByText('Sure?') ? 'Sure?' : screen.queryByText('Clear') ? 'Clear' : null;

const SWATCHES = DOODLE_PALETTE.map((entry) => [entry.label, entry.id] as const);
const TOOLS = [
  ['Brush tool', 'brush'],
  ['Fill color tool', 'fill'],
  ['Eraser tool', 'eraser'],
] as const;
const WIDTHS = DOODLE_WIDTHS_NORMALIZED.map((width, i) => [`Brush size ${i + 1}`, width] as const);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DoodleToolbar', () => {
  test('every control in the order of its group: swatches, tools, widths, undo, clear', () => {
    show();
    expect(screen.getAllByRole('button').map((node) => node.props.accessibilityLabel)).toEqual([
      ...SWATCHES.map(([label]) => label),
      ...TOOLS.map(([label]) => label),
      ...WIDTHS.map(([label]) => label),
      'Undo stroke',
      'Clear canvas',
    ]);
  });

  test('each tap calls its callback once with its value, and the toolbar marks nothing itself', () => {
    const given = show();
    for (const [label] of SWATCHES) press(label);
    for (const [label] of TOOLS) press(label);
    for (const [label] of WIDTHS) press(label);
    expect((given.onSelectColor as jest.Mock).mock.calls).toEqual(SWATCHES.map(([, id]) => [id]));
    expect((given.onSelectTool as jest.Mock).mock.calls).toEqual(TOOLS.map(([, tool]) => [tool]));
    expect((given.onSelectWidth as jest.Mock).mock.calls).toEqual(WIDTHS.map(([, w]) => [w]));
    expect(marked()).toEqual(['Graphite Ink', 'Brush tool', 'Brush size 2']);
  });

  test.each<[string, Partial<DoodleToolbarProps>, string[]]>([
    ['the defaults', {}, ['Graphite Ink', 'Brush tool', 'Brush size 2']],
    [
      'another colour, the fill and the widest width',
      { activeColorId: 'teal', activeTool: 'fill', activeWidthNormalized: 0.032 },
      ['Teal', 'Fill color tool', 'Brush size 4'],
    ],
    [
      'the eraser marks no swatch',
      { activeColorId: 'coral', activeTool: 'eraser' },
      ['Eraser tool', 'Brush size 2'],
    ],
    [
      'a width just inside the tolerance',
      { activeWidthNormalized: 0.0115 },
      ['Graphite Ink', 'Brush tool', 'Brush size 2'],
    ],
    ['a width on the tolerance', { activeWidthNormalized: 0.012 }, ['Graphite Ink', 'Brush tool']],
  ])('marks follow the props: %s', (_, props, expected) => {
    show(props);
    expect(marked()).toEqual(expected);
  });

  test('undo calls its handler on every tap; an empty canvas disables undo and clear', () => {
    const given = show();
    press('Undo stroke');
    press('Undo stroke');
    expect(given.onUndo).toHaveBeenCalledTimes(2);

    given.update({ canUndo: false });
    expect(disabled('Undo stroke')).toBe(true);
    expect(disabled('Clear canvas')).toBe(true);
    press('Undo stroke');
    press('Clear canvas');
    press('Clear canvas');
    expect(given.onUndo).toHaveBeenCalledTimes(2);
    expect(given.onClear).not.toHaveBeenCalled();
    expect(clearLabel()).toBe('Clear');
  });

  describe('clear asks for a second tap', () => {
    test('two taps within the window clear once and disarm', () => {
      const given = show();
      press('Clear canvas');
      expect(clearLabel()).toBe('Sure?');
      expect(given.onClear).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(CLEAR_CONFIRM_MS - 1));
      press('Clear canvas');
      expect(given.onClear).toHaveBeenCalledTimes(1);
      expect(clearLabel()).toBe('Clear');
      // The disarm timer of the first tap was stopped: the next tap arms again, and no more.
      act(() => jest.advanceTimersByTime(1));
      press('Clear canvas');
      expect(clearLabel()).toBe('Sure?');
      expect(given.onClear).toHaveBeenCalledTimes(1);
    });

    test('one tap reads "Clear" again when the window ends, and a later tap only arms', () => {
      const given = show();
      press('Clear canvas');
      act(() => jest.advanceTimersByTime(CLEAR_CONFIRM_MS - 1));
      expect(clearLabel()).toBe('Sure?');
      act(() => jest.advanceTimersByTime(1));
      expect(clearLabel()).toBe('Clear');
      press('Clear canvas');
      expect(given.onClear).not.toHaveBeenCalled();
      expect(clearLabel()).toBe('Sure?');
    });

    test('strokes running out while armed disable it until the window ends', () => {
      const given = show();
      press('Clear canvas');
      act(() => jest.advanceTimersByTime(1000));
      given.update({ canUndo: false });
      expect(disabled('Clear canvas')).toBe(true);
      press('Clear canvas');
      expect(given.onClear).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(CLEAR_CONFIRM_MS - 1000));
      expect(clearLabel()).toBe('Clear');
      given.update({ canUndo: true });
      press('Clear canvas');
      expect(given.onClear).not.toHaveBeenCalled();
      expect(clearLabel()).toBe('Sure?');
    });

    test('unmounting while armed leaves no timer behind', () => {
      const given = show();
      press('Clear canvas');
      given.unmount();
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
