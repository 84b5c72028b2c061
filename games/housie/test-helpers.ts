/**
 * Whether the Housie screens offer their single-phone test shortcuts (a fake player in the lobby,
 * a fake-host room on the join screen, a draw and a bot win in the game). They call the game
 * server's `/dev-test` endpoints; this build ships them.
 */
export const HOUSIE_TEST_HELPERS: boolean = true;
