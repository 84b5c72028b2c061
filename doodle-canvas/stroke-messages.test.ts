import { doodleStrokeStartSchema } from '@/server-client/protocol';

import { createStrokeId } from '@/doodle-canvas/core';

describe('createStrokeId', () => {
  const now = () => 1_700_000_000_000; // "loyw3v28" in base 36

  it.each([
    [0.123456789, 'st_loyw3v28_4fzzzx'],
    [0.999999, 'st_loyw3v28_zzzybj'],
    // Short expansions give fewer digits.
    [0.5, 'st_loyw3v28_i'],
    [0.25, 'st_loyw3v28_9'],
    [0, 'st_loyw3v28_'],
  ])('random %p gives %p', (fraction, id) => {
    expect(createStrokeId({ now, random: () => fraction })).toBe(id);
  });

  it('uses the clock and Math.random by default, in a stroke id the server takes', () => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    jest.spyOn(Math, 'random').mockReturnValue(0.123456789);
    const id = createStrokeId();
    jest.restoreAllMocks();
    expect(id).toBe('st_loyw3v28_4fzzzx');
    expect(id).toHaveLength(18);
    const start = { strokeId: id, tool: 'brush', colorId: 'ink', widthNormalized: 0.011 };
    expect(doodleStrokeStartSchema.safeParse(start).success).toBe(true);
  });
});
