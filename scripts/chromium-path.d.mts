/** Debian's Chromium, found on PATH unless CHROMIUM_PATH names another. */
export function chromiumPath(): string;
