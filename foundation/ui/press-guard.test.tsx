import { act } from '@testing-library/react-native';

import { guardPress } from './press-guard';
import { framesDrawn } from './test-helpers';

const settle = () => act(async () => {});

describe('guardPress', () => {
  test('holds every guarded press while the action’s promise is pending, then until drawn', async () => {
    let finish = () => {};
    const deal = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const start = jest.fn();
    const [pressDeal, pressStart] = [guardPress(deal), guardPress(start)];

    pressDeal();
    await framesDrawn();
    pressDeal();
    pressStart();
    expect([deal, start].map((action) => action.mock.calls.length)).toEqual([1, 0]);

    finish();
    await settle();
    pressStart();
    expect(start).not.toHaveBeenCalled();
    await framesDrawn();
    pressStart();
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('an action that throws passes the error on and lets presses through once drawn', async () => {
    const refused = guardPress(() => {
      throw new Error('refused');
    });
    const next = jest.fn();
    expect(refused).toThrow('refused');
    guardPress(next)();
    await framesDrawn();
    guardPress(next)();
    expect(next).toHaveBeenCalledTimes(1);
  });
});
