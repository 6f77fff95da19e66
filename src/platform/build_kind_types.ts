/** Whether this build may talk plain http to a loopback or emulator-host address. */
export type PlainHttpAllowed = () => boolean;
