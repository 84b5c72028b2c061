import * as roomStores from './room-stores';

/** The online stores, for entering a room before its screen opens. */
export const loadRoomStores = async () => roomStores;
