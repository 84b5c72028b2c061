// The online stores the Play tab's rejoin card enters a room through, before it opens the room's
// screen.
export { useDoodleOnlineStore } from '@/games/doodle-dash/store';
export { useHousieOnlineStore } from '@/games/housie/store';
export { useOnlineStore } from '@/games/word-imposter/online-store';
