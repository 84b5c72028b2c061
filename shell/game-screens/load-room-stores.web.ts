/**
 * The online stores, for entering a room before its screen opens: on the web from the game
 * screens' script, which that screen needs next anyway, so the first screen loads none of them.
 */
export const loadRoomStores = () => import('./all-screens').then((screens) => screens.roomStores);
