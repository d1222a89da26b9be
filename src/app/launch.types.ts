/** Runs the app's start-up sequence (`startApp`) at the point the platform's entry needs it. */
export type Launch = () => void;
