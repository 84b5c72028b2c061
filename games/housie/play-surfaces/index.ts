export {
  OnlineGameScreen,
  PATTERN_SHORT_NAMES,
  type OnlineGameScreenProps,
} from './online-game-screen';
export { OnlineResultsScreen, type OnlineResultsScreenProps } from './online-results-screen';
