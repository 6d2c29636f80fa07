/** The code of the home screen; the start-up script names it only here. */
export const loadHomeScreen = () => import("../screens/watch/WatchlistHome");
