import Feather from '@expo/vector-icons/Feather';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { TiltMachineState } from '@/rules/heads-up';

import { TiltLevelIndicator } from './tilt-level-indicator';

const NOT_UPRIGHT = 'Hold the phone upright against your forehead to calibrate.';
const UNAVAILABLE = 'Tilt sensors unavailable — use the on-screen Correct and Skip buttons.';

describe('TiltLevelIndicator', () => {
  test.each<[boolean | null, TiltMachineState, string | null, string, string, string]>([
    [
      null,
      'CALIBRATING',
      null,
      'CALIBRATING FOREHEAD TILT…',
      'Hold phone upright against your forehead facing friends.',
      'smartphone',
    ],
    [
      true,
      'CALIBRATING',
      null,
      'CALIBRATING FOREHEAD TILT…',
      'Hold phone upright against your forehead facing friends.',
      'smartphone',
    ],
    [true, 'CALIBRATING', NOT_UPRIGHT, 'ADJUST POSITION', NOT_UPRIGHT, 'smartphone'],
    [
      true,
      'NEUTRAL',
      null,
      'TILT CALIBRATED · READY',
      'Hold steady, tap Start when your friends are looking.',
      'check',
    ],
    [
      true,
      'COOLDOWN',
      null,
      'TILT CALIBRATED · READY',
      'Hold steady, tap Start when your friends are looking.',
      'check',
    ],
    [
      true,
      'NEUTRAL',
      'Hold steady for a moment…',
      'ADJUST POSITION',
      'Hold steady for a moment…',
      'check',
    ],
  ])(
    'available %p in %s with error %p reads %p',
    (available, machineState, calibrationError, title, line, badge) => {
      render(
        <TiltLevelIndicator
          available={available}
          machineState={machineState}
          angleDeg={0}
          calibrationError={calibrationError}
        />,
      );
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.UNSAFE_getByType(Feather).props.name).toBe(badge);
      expect(screen.queryByText(UNAVAILABLE)).toBeNull();
    },
  );

  test.each<TiltMachineState>(['CALIBRATING', 'NEUTRAL'])(
    'without a sensor shows only the warning (%s)',
    (machineState) => {
      render(
        <TiltLevelIndicator
          available={false}
          machineState={machineState}
          angleDeg={10}
          calibrationError={NOT_UPRIGHT}
        />,
      );
      expect(screen.getByText(UNAVAILABLE)).toBeTruthy();
      expect(screen.UNSAFE_getByType(Feather).props.name).toBe('smartphone');
      expect(screen.queryByText('ADJUST POSITION')).toBeNull();
      expect(screen.queryByText(NOT_UPRIGHT)).toBeNull();
      expect(screen.queryByTestId('tilt-bubble')).toBeNull();
    },
  );

  test.each([
    [0, 50],
    [22.5, 69],
    [-22.5, 31],
    [45, 88],
    [-45, 12],
    [90, 88],
    [-180, 12],
  ])('an angle of %p° puts the bubble at %p%% of the track', (angleDeg, percent) => {
    render(
      <TiltLevelIndicator
        available
        machineState="NEUTRAL"
        angleDeg={angleDeg}
        calibrationError={null}
      />,
    );
    const left = StyleSheet.flatten(screen.getByTestId('tilt-bubble').props.style).left;
    expect(left).toBe(`${percent}%`);
  });
});
