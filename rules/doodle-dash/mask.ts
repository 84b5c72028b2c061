import { DOODLE_FINAL_HINT_AT_MS, DOODLE_FIRST_HINT_AT_MS } from './constants';
import { pickIndex, type DoodleRandom } from './random-index';
import { roundHalfUp } from './rounding';
import { splitGraphemes, startsWithLetterOrNumber, stripCombiningMarks } from './unicode';

export type { DoodleRandom };

export interface DoodleDisplayUnit {
  index: number;
  grapheme: string;
  groupKey: string;
  isEligibleLetter: boolean;
  isWordBoundaryEdge: boolean;
}

export interface DoodleRevealCandidate {
  groupKey: string;
  positions: number[];
  touchesEdge: boolean;
}

export interface DoodleHintStage {
  groupKey: string;
  positions: number[];
  revealAtOffsetMs: number;
}

export interface DoodleHintState {
  maskText: string;
  wordLengthSummary: number[];
  revealedPositions: number[];
  plan: DoodleHintStage[];
  nextStageIndex: number;
  maskVersion: number;
}

const DEFAULT_DRAWING_MS = 90000;

export function segmentAnswerIntoDisplayUnits(answer: string): DoodleDisplayUnit[] {
  const units: DoodleDisplayUnit[] = splitGraphemes(answer.normalize('NFC')).map(
    (grapheme, index) => {
      const isEligibleLetter = startsWithLetterOrNumber(grapheme);
      return {
        index,
        grapheme,
        groupKey: isEligibleLetter
          ? stripCombiningMarks(grapheme.normalize('NFD')).normalize('NFKC').toLowerCase()
          : '',
        isEligibleLetter,
        isWordBoundaryEdge: false,
      };
    },
  );
  for (const unit of units) {
    if (!unit.isEligibleLetter) continue;
    const before = units[unit.index - 1];
    const after = units[unit.index + 1];
    unit.isWordBoundaryEdge = !before?.isEligibleLetter || !after?.isEligibleLetter;
  }
  return units;
}

export function getMinimumHiddenPositions(letterCount: number): number {
  if (letterCount <= 0) return 0;
  if (letterCount <= 3) return 1;
  if (letterCount <= 5) return 2;
  return 3;
}

export function getRevealBudget(letterCount: number): number {
  return Math.max(0, letterCount - getMinimumHiddenPositions(letterCount));
}

export function computeWordLengthSummary(units: readonly DoodleDisplayUnit[]): number[] {
  const summary: number[] = [];
  let count = 0;
  for (const unit of units) {
    if (unit.isEligibleLetter) {
      count += 1;
    } else if (unit.grapheme.trim() === '' && count > 0) {
      summary.push(count);
      count = 0;
    }
  }
  if (count > 0) summary.push(count);
  return summary;
}

export function renderMaskText(
  units: readonly DoodleDisplayUnit[],
  revealed: ReadonlySet<number>,
): string {
  let mask = '';
  units.forEach((unit, i) => {
    if (!unit.isEligibleLetter) {
      mask += unit.grapheme === ' ' ? '  ' : unit.grapheme;
      return;
    }
    mask += revealed.has(unit.index) ? unit.grapheme : '_';
    if (units[i + 1]?.isEligibleLetter) mask += ' ';
  });
  return mask;
}

export function getSafeRevealCandidates(
  units: readonly DoodleDisplayUnit[],
  revealed: ReadonlySet<number>,
  minimumHidden: number,
): DoodleRevealCandidate[] {
  const groups = new Map<string, DoodleRevealCandidate>();
  let hidden = 0;
  for (const unit of units) {
    if (!unit.isEligibleLetter || revealed.has(unit.index)) continue;
    hidden += 1;
    const group = groups.get(unit.groupKey);
    if (group === undefined) {
      groups.set(unit.groupKey, {
        groupKey: unit.groupKey,
        positions: [unit.index],
        touchesEdge: unit.isWordBoundaryEdge,
      });
    } else {
      group.positions.push(unit.index);
      group.touchesEdge ||= unit.isWordBoundaryEdge;
    }
  }
  return [...groups.values()].filter((group) => hidden - group.positions.length >= minimumHidden);
}

/** Offsets of k stages spread evenly between the scaled first and last hint times. */
export function buildHintSchedule(
  stageCount: number,
  drawingDurationMs: number = DEFAULT_DRAWING_MS,
): number[] {
  if (stageCount <= 0) return [];
  const scale = drawingDurationMs / DEFAULT_DRAWING_MS;
  const first = roundHalfUp(DOODLE_FIRST_HINT_AT_MS * scale);
  const last = roundHalfUp(DOODLE_FINAL_HINT_AT_MS * scale);
  if (stageCount === 1) return [first];
  const offsets: number[] = [];
  for (let i = 1; i <= stageCount; i += 1) {
    offsets.push(roundHalfUp(first + ((i - 1) * (last - first)) / (stageCount - 1)));
  }
  return offsets;
}

export function buildHintState(
  answer: string,
  random: DoodleRandom,
  drawingDurationMs: number = DEFAULT_DRAWING_MS,
): DoodleHintState {
  const units = segmentAnswerIntoDisplayUnits(answer);
  const letterCount = units.filter((unit) => unit.isEligibleLetter).length;
  const minimumHidden = getMinimumHiddenPositions(letterCount);
  const revealed = new Set<number>();
  const chosen: { groupKey: string; positions: number[] }[] = [];
  for (let attempt = 0; attempt < letterCount; attempt += 1) {
    let candidates = getSafeRevealCandidates(units, revealed, minimumHidden);
    if (candidates.length === 0) break;
    // The first hint avoids the first and last letters of words when it can.
    if (chosen.length === 0) {
      const inner = candidates.filter((candidate) => !candidate.touchesEdge);
      if (inner.length > 0) candidates = inner;
    }
    const pick = candidates[pickIndex(random, candidates.length)];
    for (const position of pick.positions) revealed.add(position);
    chosen.push({ groupKey: pick.groupKey, positions: pick.positions });
  }
  const schedule = buildHintSchedule(chosen.length, drawingDurationMs);
  return {
    maskText: renderMaskText(units, new Set()),
    wordLengthSummary: computeWordLengthSummary(units),
    revealedPositions: [],
    plan: chosen.map((group, i) => ({ ...group, revealAtOffsetMs: schedule[i] })),
    nextStageIndex: 0,
    maskVersion: 1,
  };
}

export function advanceHintStage(answer: string, state: DoodleHintState): DoodleHintState {
  if (state.nextStageIndex >= state.plan.length) return state;
  const units = segmentAnswerIntoDisplayUnits(answer);
  const letters = units.filter((unit) => unit.isEligibleLetter);
  const minimumHidden = getMinimumHiddenPositions(letters.length);
  const revealed = new Set(state.revealedPositions);
  for (const position of state.plan[state.nextStageIndex].positions) revealed.add(position);
  const hidden = letters.filter((unit) => !revealed.has(unit.index)).length;
  if (hidden < minimumHidden) return { ...state, nextStageIndex: state.nextStageIndex + 1 };
  return {
    ...state,
    revealedPositions: [...revealed].sort((a, b) => a - b),
    maskText: renderMaskText(units, revealed),
    nextStageIndex: state.nextStageIndex + 1,
    maskVersion: state.maskVersion + 1,
  };
}
