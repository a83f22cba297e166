import { AppSettings } from '../service/settings-file';

/** Where the policy the build hands the early start script names the web service. */
export const SERVICE_PLACEHOLDER = '{service}';

/**
 * The page's second policy: the build's lists that name the web service, with its origin (of
 * `url` and of `apiurl`) in the placeholder's place. An address that has no origin adds none.
 */
export function servicePolicy(template: string, settings: Pick<AppSettings, 'url' | 'apiurl'>): string {
  const origins = new Set<string>();
  for (const address of [settings.url, settings.apiurl]) {
    try {
      const origin = new URL(address).origin;
      if (origin !== 'null') {
        origins.add(origin);
      }
    } catch {
      // Not an address: nothing to allow.
    }
  }
  return template.split(SERVICE_PLACEHOLDER).join([...origins].join(' '));
}

/** Adds the policy to the page: from now on it loads from the service and from nowhere else of its kind. */
export function addPolicy(policy: string): void {
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = policy;
  document.head.appendChild(meta);
}
