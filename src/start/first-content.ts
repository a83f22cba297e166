import { releaseFirstFrame } from './early-start-contract';

let markShown: () => void = () => undefined;

/** Settles once the app's own first screen has replaced the first frame. */
export const firstContentShown = new Promise<void>((resolve) => (markShown = resolve));

/**
 * The first screen's pictures, the map's script and the bold face come in the seconds after it
 * is drawn; what the app fetches in the background waits for them.
 */
const SETTLING_MS = 5000;

/**
 * Settles a while after the first screen is drawn: the worker's download of the app and the
 * kept replies' code wait until then, so that neither competes with the first screen.
 */
export const firstScreenSettled: Promise<void> = firstContentShown.then(
  () => new Promise<void>((settled) => setTimeout(settled, SETTLING_MS)),
);

/** The app's first screen is drawn: the first frame goes, and what was held back may load. */
export function showFirstContent(): void {
  releaseFirstFrame();
  markShown();
}
