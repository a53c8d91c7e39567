/** The Chromium to drive: the one named by CHROME_PATH, else the first one on PATH. */
export function chromiumPath(): string
