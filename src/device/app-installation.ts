/**
 * What a browser tab may offer: the browser's own installation ("install"), or, in Safari on
 * an iPhone, the way through its Share menu ("ios-hint").
 */
export type InstallOffer = 'install' | 'ios-hint';

/** Installing the web app on the home screen; nothing is offered in the phone apps or the installed app. */
export abstract class AppInstallation {
  /** Calls back once the browser may offer installation, at once if it may already. */
  abstract whenOffered(listener: (offer: InstallOffer) => void): void;
  /** Shows the browser's own installation question, from the parent's tap. */
  abstract prompt(): void;
}
