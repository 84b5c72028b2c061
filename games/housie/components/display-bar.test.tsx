import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { feedback } from '@/foundation/device';
import { useSettingsStore } from '@/foundation/settings';
import { flatStyle, hostParent } from '@/foundation/ui/test-helpers';
import { withTempDatabase } from '@/test-support/sqlite/temp-database';

import { DisplayToggle, DrawBoard, HousieDisplayBar } from '.';

const db = withTempDatabase();
const initialSettings = useSettingsStore.getState();

let calls: string[];
beforeEach(() => {
  useSettingsStore.setState(initialSettings, true);
  calls = [];
  jest.spyOn(feedback, 'select').mockImplementation(() => void calls.push('select'));
});
afterEach(() => jest.restoreAllMocks());

// The setters start their write without waiting; every write has settled by the next macrotask.
const writesSettled = () => act(() => new Promise((resolve) => setImmediate(resolve)));

describe('DisplayToggle', () => {
  test.each([false, true])('a switch at %p asks for the opposite, then plays select', (value) => {
    render(
      <DisplayToggle
        label="Larger text"
        value={value}
        onChange={(next) => calls.push(`change ${next}`)}
        icon="text"
      />,
    );
    const toggle = screen.getByRole('switch', { name: 'Larger text' });
    expect(toggle.props.accessibilityState).toEqual({ checked: value });
    fireEvent.press(toggle);
    expect(calls).toEqual([`change ${!value}`, 'select']);
  });
});

describe('HousieDisplayBar', () => {
  test.each([
    ['Larger text', 'largeText'],
    ['High contrast', 'highContrast'],
  ] as const)('"%s" turns %s on and off in the settings', (label, field) => {
    render(<HousieDisplayBar />);
    expect(screen.getByText('DISPLAY')).toBeTruthy();
    const toggle = () => screen.getByRole('switch', { name: label });

    fireEvent.press(toggle());
    expect(useSettingsStore.getState()[field]).toBe(true);
    expect(toggle().props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(toggle());
    expect(useSettingsStore.getState()[field]).toBe(false);
    expect(calls).toEqual(['select', 'select']);
  });

  test('the board beside it takes the high-contrast look at once', () => {
    render(
      <View>
        <HousieDisplayBar />
        <DrawBoard drawnNumbers={[4]} currentNumber={4} />
      </View>,
    );
    const board = () => hostParent(hostParent(screen.getByLabelText('1, not drawn')));
    expect(flatStyle(board()).borderWidth).toBeUndefined();
    fireEvent.press(screen.getByRole('switch', { name: 'High contrast' }));
    expect(flatStyle(board()).borderWidth).toBe(2);
  });

  test('both values are still set after a restart', async () => {
    await act(() => useSettingsStore.getState().hydrate());
    render(<HousieDisplayBar />);
    fireEvent.press(screen.getByRole('switch', { name: 'Larger text' }));
    fireEvent.press(screen.getByRole('switch', { name: 'High contrast' }));
    await writesSettled();

    db.restart();
    act(() => useSettingsStore.setState(initialSettings, true));
    expect(screen.getByRole('switch', { name: 'High contrast' }).props.accessibilityState).toEqual({
      checked: false,
    });
    await act(() => useSettingsStore.getState().hydrate());
    for (const name of ['Larger text', 'High contrast']) {
      expect(screen.getByRole('switch', { name }).props.accessibilityState).toEqual({
        checked: true,
      });
    }
  });
});
