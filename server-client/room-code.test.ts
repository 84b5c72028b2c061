import { filterRoomCodeInput } from './room-code';

describe('filterRoomCodeInput', () => {
  test.each([
    ['abcdef', 'ABCDEF'],
    ['Q3kx-LM', 'Q3KXLM'],
    ['  ab cd\tef  ', 'ABCDEF'],
    ['IOio01', ''],
    ['AB1CD0EF', 'ABCDEF'],
    ['k7m2p9x4w8', 'K7M2P9'],
    ['ä#😀ab', 'AB'],
    // Upper case comes first: ß turns into SS, whose letters belong to the code.
    ['straße', 'STRASS'],
  ])('%j becomes %j', (typed, kept) => {
    expect(filterRoomCodeInput(typed)).toBe(kept);
  });
});
