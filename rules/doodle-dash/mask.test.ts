import {
  advanceHintStage,
  buildHintSchedule,
  buildHintState,
  computeWordLengthSummary,
  getMinimumHiddenPositions,
  getRevealBudget,
  getSafeRevealCandidates,
  renderMaskText,
  segmentAnswerIntoDisplayUnits,
  type DoodleHintState,
} from './index';
import { constantRandom, seededDoodleRandom } from './test-fixtures';

function applyAll(answer: string, state: DoodleHintState): DoodleHintState[] {
  const states = [state];
  for (let i = 0; i < state.plan.length; i += 1) {
    states.push(advanceHintStage(answer, states[states.length - 1]));
  }
  return states;
}

function mask(answer: string, revealed: number[] = []): string {
  return renderMaskText(segmentAnswerIntoDisplayUnits(answer), new Set(revealed));
}

describe('segmentAnswerIntoDisplayUnits', () => {
  test('letters, group keys and word edges', () => {
    const units = segmentAnswerIntoDisplayUnits('\u00C9te-b2 \u{1F3A8}');
    expect(
      units.map((u) => [u.grapheme, u.groupKey, u.isEligibleLetter, u.isWordBoundaryEdge]),
    ).toEqual([
      ['\u00C9', 'e', true, true],
      ['t', 't', true, false],
      ['e', 'e', true, true],
      ['-', '', false, false],
      ['b', 'b', true, true],
      ['2', '2', true, true],
      [' ', '', false, false],
      ['\u{1F3A8}', '', false, false],
    ]);
    expect(units.map((u) => u.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  test('a letter with a combining mark that has no precomposed form is one unit', () => {
    expect(segmentAnswerIntoDisplayUnits('g\u0308o').map((u) => u.grapheme)).toEqual([
      'g\u0308',
      'o',
    ]);
  });
});

test.each([
  [0, 0, 0],
  [1, 1, 0],
  [2, 1, 1],
  [3, 1, 2],
  [4, 2, 2],
  [5, 2, 3],
  [6, 3, 3],
  [10, 3, 7],
])('%p letters keep %p hidden and may reveal %p', (letters, hidden, budget) => {
  expect(getMinimumHiddenPositions(letters)).toBe(hidden);
  expect(getRevealBudget(letters)).toBe(budget);
});

test.each([
  ['ab-cd', [4]],
  ["a'b c", [2, 1]],
  ['  ab   cd ', [2, 2]],
  ['ice\tcream', [3, 5]],
  ['\u{1F600}', []],
])('length summary of %j is %j', (answer, summary) => {
  expect(computeWordLengthSummary(segmentAnswerIntoDisplayUnits(answer))).toEqual(summary);
});

test.each([
  ['abcdef', [], '_ _ _ _ _ _'],
  ["a'b c", [], "_'_  _"],
  ['abc de', [], '_ _ _  _ _'],
  ['ab-cd', [], '_ _-_ _'],
  ['a\tb', [], '_\t_'],
  ['a\u{1F600}b', [], '_\u{1F600}_'],
  ['r2d2', [], '_ _ _ _'],
  ['Caf\u00E9 au', [0, 3], 'C _ _ \u00E9  _ _'],
])('mask of %j with %j revealed is %j', (answer, revealed, expected) => {
  expect(mask(answer, revealed)).toBe(expected);
});

test('safe candidates group by key in first-seen order and respect the minimum', () => {
  const units = segmentAnswerIntoDisplayUnits('Banana');
  expect(getSafeRevealCandidates(units, new Set(), 3)).toEqual([
    { groupKey: 'b', positions: [0], touchesEdge: true },
    { groupKey: 'a', positions: [1, 3, 5], touchesEdge: true },
    { groupKey: 'n', positions: [2, 4], touchesEdge: false },
  ]);
  expect(getSafeRevealCandidates(units, new Set([2, 4]), 3)).toEqual([
    { groupKey: 'b', positions: [0], touchesEdge: true },
  ]);
});

test.each([
  [0, 90000, []],
  [1, 90000, [45000]],
  [2, 90000, [45000, 82000]],
  [3, 90000, [45000, 63500, 82000]],
  [4, 90000, [45000, 57333, 69667, 82000]],
  [3, 60000, [30000, 42334, 54667]],
  [3, 120000, [60000, 84667, 109333]],
  [2, undefined, [45000, 82000]],
])('buildHintSchedule(%p, %p) is %j', (stages, duration, expected) => {
  expect(buildHintSchedule(stages, duration)).toEqual(expected);
});

describe('buildHintState and advanceHintStage', () => {
  test('abcdef with a source of 0 opens b, a, c and leaves three hidden', () => {
    const state = buildHintState('abcdef', constantRandom(0), 90000);
    expect(state.plan).toEqual([
      { groupKey: 'b', positions: [1], revealAtOffsetMs: 45000 },
      { groupKey: 'a', positions: [0], revealAtOffsetMs: 63500 },
      { groupKey: 'c', positions: [2], revealAtOffsetMs: 82000 },
    ]);
    expect(state).toMatchObject({
      revealedPositions: [],
      nextStageIndex: 0,
      maskVersion: 1,
      wordLengthSummary: [6],
    });
    expect(applyAll('abcdef', state).map((s) => [s.maskText, s.maskVersion])).toEqual([
      ['_ _ _ _ _ _', 1],
      ['_ b _ _ _ _', 2],
      ['a b _ _ _ _', 3],
      ['a b c _ _ _', 4],
    ]);
  });

  test.each([
    ['abcdef', 0.999, ['e', 'f', 'd']],
    ['abc', 0, ['b', 'a']],
    ['abc', 0.999, ['b', 'c']],
    ['x', 0, []],
    ['Aa', 0, []],
    ['abab', 0, ['a']],
    ['\u{1F600}!', 0, []],
  ])('%j with a source of %p plans %j', (answer, value, groups) => {
    const state = buildHintState(answer, constantRandom(value));
    expect(state.plan.map((stage) => stage.groupKey)).toEqual(groups);
  });

  test('abab opens two letters at the first offset and keeps two hidden', () => {
    const [, after] = applyAll('abab', buildHintState('abab', constantRandom(0)));
    expect(after.plan[0]).toEqual({ groupKey: 'a', positions: [0, 2], revealAtOffsetMs: 45000 });
    expect(after.maskText).toBe('a _ a _');
  });

  test('one random number is drawn per planned stage', () => {
    let draws = 0;
    const state = buildHintState('lighthouse', () => {
      draws += 1;
      return 0.5;
    });
    expect(draws).toBe(state.plan.length);
  });

  test('a used-up plan returns the very same record', () => {
    const states = applyAll('abc', buildHintState('abc', constantRandom(0)));
    const last = states[states.length - 1];
    expect(advanceHintStage('abc', last)).toBe(last);
  });

  test('a stage that would break the minimum is skipped without a new mask version', () => {
    const state: DoodleHintState = {
      ...buildHintState('abcd', constantRandom(0)),
      plan: [{ groupKey: 'a', positions: [0, 1, 2], revealAtOffsetMs: 45000 }],
    };
    expect(advanceHintStage('abcd', state)).toEqual({ ...state, nextStageIndex: 1 });
  });

  test('after every stage at least the minimum number of letters stays hidden', () => {
    const alphabet = ['a', 'b', 'A', '\u00E1', 'c', 'd', '1', ' ', '-', "'", '\u{1F600}', 'e'];
    for (let seed = 1; seed <= 300; seed += 1) {
      const random = seededDoodleRandom(seed);
      const length = 1 + Math.floor(random() * 14);
      let answer = '';
      for (let i = 0; i < length; i += 1)
        answer += alphabet[Math.floor(random() * alphabet.length)];
      const units = segmentAnswerIntoDisplayUnits(answer);
      const letters = units.filter((u) => u.isEligibleLetter);
      const minimum = getMinimumHiddenPositions(letters.length);
      const states = applyAll(answer, buildHintState(answer, random, 60000));
      states.forEach((state, applied) => {
        const hidden = letters.filter((u) => !state.revealedPositions.includes(u.index)).length;
        expect({ seed, answer, hidden: hidden >= minimum }).toEqual({ seed, answer, hidden: true });
        expect(state.maskVersion).toBe(1 + applied);
      });
    }
  });
});

test('the rules index loads and segments by code point without Intl.Segmenter', () => {
  const intl = Intl as unknown as { Segmenter?: unknown };
  const original = intl.Segmenter;
  delete intl.Segmenter;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const rules = require('@/rules') as typeof import('./index');
      const units = rules.segmentAnswerIntoDisplayUnits('g\u0308o');
      expect(units.map((u) => u.grapheme)).toEqual(['g', '\u0308', 'o']);
      expect(rules.buildHintState('g\u0308o', constantRandom(0)).maskText).toBe('_\u0308_');
    });
  } finally {
    intl.Segmenter = original;
  }
});
