// Every screen that a route mounts, but the tabs and the Nearby screens. On the web this module
// is the one script that holds them, fetched when one is first opened (see index.web.ts). The
// Nearby routes mount their screens themselves: on the web those are small notices.
export { DoodleCreateRoomScreen } from '@/games/doodle-dash/screens/create-room-screen';
export { DoodleDashHowToPlayScreen } from '@/games/doodle-dash/screens/how-to-play-screen';
export { DoodleDashHubScreen } from '@/games/doodle-dash/screens/hub-screen';
export { DoodleJoinRoomScreen } from '@/games/doodle-dash/screens/join-room-screen';
export { DoodleDashRoomScreen } from '@/games/doodle-dash/screens/room-screen';
export { HeadsUpClipsScreen } from '@/games/heads-up/screens/clips-screen';
export { CustomDeckEditorScreen } from '@/games/heads-up/screens/custom-deck-editor-screen';
export { HeadsUpDeckScreen } from '@/games/heads-up/screens/deck-hub-screen';
export { HeadsUpHowToPlayScreen } from '@/games/heads-up/screens/how-to-play-screen';
export { HeadsUpPlayScreen } from '@/games/heads-up/screens/play-screen';
export { HeadsUpSetupScreen } from '@/games/heads-up/screens/setup-screen';
export { HousieCreateRoomScreen } from '@/games/housie/screens/create-room-screen';
export { HousieEntryScreen } from '@/games/housie/screens/entry-screen';
export { HousieHowToPlayScreen } from '@/games/housie/screens/how-to-play-screen';
export { HousieJoinRoomScreen } from '@/games/housie/screens/join-room-screen';
export {
  LegacyHousieSessionScreen,
  LegacyHousieSetupScreen,
} from '@/games/housie/screens/legacy-screens';
export { HousieOnlineRoomScreen } from '@/games/housie/screens/room-screen';
export { DownloadScreen } from '@/foundation/update/download-screen';
export { CreateRoomScreen } from '@/games/word-imposter/screens/create-room-screen';
export { WordImposterHowToPlayScreen } from '@/games/word-imposter/screens/how-to-play-screen';
export { JoinRoomScreen } from '@/games/word-imposter/screens/join-room-screen';
export { ModeScreen } from '@/games/word-imposter/screens/mode-screen';
export { OfflineSessionScreen } from '@/games/word-imposter/screens/offline-session-screen';
export { OnlineRoomScreen } from '@/games/word-imposter/screens/online-room-screen';
export { SetupScreen } from '@/games/word-imposter/screens/setup-screen';
export * as roomStores from './room-stores';
