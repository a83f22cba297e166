import { releaseFirstFrame } from './early-start-contract';

let markShown: () => void = () => undefined;

/** Settles once the app's own first screen has replaced the first frame. */
export const firstContentShown = new Promise<void>((resolve) => (markShown = resolve));

/** The app's first screen is drawn: the first frame goes, and what was held back may load. */
export function showFirstContent(): void {
  releaseFirstFrame();
  markShown();
}
