/** One row of the guess feed. */
export interface DoodleFeedItem {
  id: string;
  kind: 'correct' | 'wrong';
  senderName: string;
  text: string;
  points?: number;
  /** Among this turn's solvers, 1 = first. */
  rank?: number;
}
