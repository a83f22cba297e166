/*
 * Checks when BrowserAppInstallation makes an offer and that a browser question is shown no more
 * than once. The tests steer it through globals: the early start object on window, Capacitor for
 * the phone apps and navigator.standalone for Safari on an iPhone.
 */
import { EarlyStart, InstallPrompt } from '../start/early-start-contract';
import { BrowserAppInstallation } from './browser-app-installation';
import { InstallOffer } from './app-installation';

/**
 * The mock returns a promise because the code under test chains a catch on the result.
 */
function question(): InstallPrompt & { prompt: ReturnType<typeof vi.fn> } {
  return Object.assign(new Event('beforeinstallprompt'), { prompt: vi.fn(() => Promise.resolve()) });
}

function earlyStartWith(installPrompt: InstallPrompt | null): EarlyStart {
  const start = { installPrompt, onInstallPrompt: null } as unknown as EarlyStart;
  window.earlyStart = start;
  return start;
}

/**
 * The returned array stays live: an offer that comes later is added to it too.
 */
function offers(installation: BrowserAppInstallation): InstallOffer[] {
  const seen: InstallOffer[] = [];
  installation.whenOffered((offer) => seen.push(offer));
  return seen;
}

// The globals outlive a test; a Capacitor left behind, for example, would silence the offers of
// the tests after it.
afterEach(() => {
  delete window.earlyStart;
  delete (window as { Capacitor?: unknown }).Capacitor;
  delete (navigator as { standalone?: boolean }).standalone;
});

describe('the browser\'s installation offer', () => {
  it('offers the question the early start held back, and shows it once, from the tap', () => {
    const held = question();
    earlyStartWith(held);
    const installation = new BrowserAppInstallation();
    expect(offers(installation)).toEqual(['install']);
    installation.prompt();
    installation.prompt();
    expect(held.prompt).toHaveBeenCalledTimes(1);
  });

  it('offers a question that comes once the app runs', () => {
    const start = earlyStartWith(null);
    const installation = new BrowserAppInstallation();
    const seen = offers(installation);
    expect(seen).toEqual([]);
    const later = question();
    start.onInstallPrompt?.(later);
    expect(seen).toEqual(['install']);
    installation.prompt();
    expect(later.prompt).toHaveBeenCalledTimes(1);
  });

  it('tells Safari on an iPhone how, and offers nothing in the phone apps', () => {
    earlyStartWith(question());
    // It must be configurable, or the cleanup could not delete it.
    Object.defineProperty(navigator, 'standalone', { value: false, configurable: true });
    expect(offers(new BrowserAppInstallation())).toEqual(['ios-hint']);

    // standalone is still set, so the empty result shows that the native check comes before the
    // Safari hint.
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    expect(offers(new BrowserAppInstallation())).toEqual([]);
  });

  it('a question that fails to show leaves the app unharmed', async () => {
    const failing = question();
    failing.prompt.mockRejectedValue(new Error('already shown'));
    earlyStartWith(failing);
    const installation = new BrowserAppInstallation();
    // Without this call the installation would hold no question, and prompt would do nothing.
    offers(installation);
    expect(() => installation.prompt()).not.toThrow();
    await Promise.resolve();
  });
});
