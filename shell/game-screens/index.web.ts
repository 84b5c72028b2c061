// On the web the game screens are one script of their own, fetched when one is first opened, so the
// first screen does not wait for them. Each stand-in here has the name of the screen it shows.
import { lazyScreens } from './lazy-screen';

type GameScreens = typeof import('./all-screens');

const lazyScreen = lazyScreens<GameScreens>(() => import('./all-screens'));

export const CreateRoomScreen = lazyScreen((screens) => screens.CreateRoomScreen);
export const CustomDeckEditorScreen = lazyScreen((screens) => screens.CustomDeckEditorScreen);
export const DownloadScreen = lazyScreen((screens) => screens.DownloadScreen);
export const DoodleCreateRoomScreen = lazyScreen((screens) => screens.DoodleCreateRoomScreen);
export const DoodleDashHowToPlayScreen = lazyScreen((screens) => screens.DoodleDashHowToPlayScreen);
export const DoodleDashHubScreen = lazyScreen((screens) => screens.DoodleDashHubScreen);
export const DoodleDashRoomScreen = lazyScreen((screens) => screens.DoodleDashRoomScreen);
export const DoodleJoinRoomScreen = lazyScreen((screens) => screens.DoodleJoinRoomScreen);
export const HeadsUpClipsScreen = lazyScreen((screens) => screens.HeadsUpClipsScreen);
export const HeadsUpDeckScreen = lazyScreen((screens) => screens.HeadsUpDeckScreen);
export const HeadsUpHowToPlayScreen = lazyScreen((screens) => screens.HeadsUpHowToPlayScreen);
export const HeadsUpPlayScreen = lazyScreen((screens) => screens.HeadsUpPlayScreen);
export const HeadsUpSetupScreen = lazyScreen((screens) => screens.HeadsUpSetupScreen);
export const HousieCreateRoomScreen = lazyScreen((screens) => screens.HousieCreateRoomScreen);
export const HousieEntryScreen = lazyScreen((screens) => screens.HousieEntryScreen);
export const HousieHowToPlayScreen = lazyScreen((screens) => screens.HousieHowToPlayScreen);
export const HousieJoinRoomScreen = lazyScreen((screens) => screens.HousieJoinRoomScreen);
export const HousieOnlineRoomScreen = lazyScreen((screens) => screens.HousieOnlineRoomScreen);
export const JoinRoomScreen = lazyScreen((screens) => screens.JoinRoomScreen);
export const LegacyHousieSessionScreen = lazyScreen((screens) => screens.LegacyHousieSessionScreen);
export const LegacyHousieSetupScreen = lazyScreen((screens) => screens.LegacyHousieSetupScreen);
export const ModeScreen = lazyScreen((screens) => screens.ModeScreen);
export const OfflineSessionScreen = lazyScreen((screens) => screens.OfflineSessionScreen);
export const OnlineRoomScreen = lazyScreen((screens) => screens.OnlineRoomScreen);
export const SetupScreen = lazyScreen((screens) => screens.SetupScreen);
export const WordImposterHowToPlayScreen = lazyScreen(
  (screens) => screens.WordImposterHowToPlayScreen,
);

// A route whose screen has no stand-in here would mount nothing on the web: this fails to compile.
export const everyScreenHasItsStandIn: Exclude<
  keyof GameScreens,
  // The online stores come through ./load-room-stores.
  keyof typeof import('./index.web') | 'roomStores'
> extends never
  ? true
  : never = true;
