/** Pull-to-refresh ends its spinner this long after the pull, whether or not the reply has come. */
export const REFRESH_SPINNER_MS = 1000;
