import type { StyleProp, ViewStyle } from 'react-native';

import type { DoodleStroke, DoodleTool } from '@/rules/doodle-dash';

import type { DoodlePerfSnapshot } from './diagnostics';
import type {
  DoodleStrokeEndMessage,
  DoodleStrokePointsMessage,
  DoodleStrokeStartMessage,
} from './stroke-messages';

/** What the room screen hands the drawing surface; every renderer takes the same props. */
export interface DoodleCanvasProps {
  /** The turn's strokes in server order; empty when there is no turn. */
  strokes: readonly DoodleStroke[];
  /** Drawing is possible only while true. */
  interactive: boolean;
  /** Tool, colour and width of the next stroke. */
  activeTool: DoodleTool;
  activeColorId: string;
  /** A fraction of the logical width. */
  activeWidthNormalized: number;
  /** Each stroke start and fill tap. */
  onStrokeStart: (message: DoodleStrokeStartMessage) => void;
  onStrokePoints: (message: DoodleStrokePointsMessage) => void;
  onStrokeEnd: (message: DoodleStrokeEndMessage) => void;
  /** Ignored: the vector renderer always draws. */
  renderer?: string;
  /** Applied to the frame after its own style. */
  style?: StyleProp<ViewStyle>;
  /** Accepted and never called. */
  onPerfSnapshot?: (snapshot: DoodlePerfSnapshot) => void;
  /** When not empty, the frame's background in place of the paper. */
  canvasBgColor?: string;
}
