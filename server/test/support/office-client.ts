/** The console as a browser uses it: cookies kept, forms sent with the page's CSRF token. */
export class OfficeClient {
  private readonly cookies = new Map<string, string>();
  /** The CSRF token of the last page that carried one. */
  csrf = '';

  constructor(readonly base: string) {}

  async get(path: string): Promise<{ status: number; html: string; location: string | null; headers: Headers }> {
    const response = await fetch(`${this.base}office/${path}`, { headers: this.cookieHeader(), redirect: 'manual' });
    return this.read(response);
  }

  /** Sends a form: urlencoded, or multipart when it holds a file. */
  async post(path: string, fields: Record<string, string | string[] | Blob>, options: { csrf?: string | null; headers?: Record<string, string> } = {}) {
    const hasFile = Object.values(fields).some((value) => value instanceof Blob);
    const csrf = options.csrf === undefined ? this.csrf : options.csrf;
    const entries = Object.entries({ ...(csrf === null ? {} : { csrf }), ...fields });
    let body: FormData | URLSearchParams;
    if (hasFile) {
      body = new FormData();
      for (const [name, value] of entries) {
        for (const one of Array.isArray(value) ? value : [value]) {
          if (one instanceof Blob) {
            (body as FormData).append(name, one, 'picture.bin');
          } else {
            (body as FormData).append(name, one);
          }
        }
      }
    } else {
      body = new URLSearchParams();
      for (const [name, value] of entries) {
        for (const one of Array.isArray(value) ? value : [value]) {
          body.append(name, one as string);
        }
      }
    }
    const response = await fetch(`${this.base}office/${path}`, {
      method: 'POST',
      body,
      headers: { ...this.cookieHeader(), ...options.headers },
      redirect: 'manual',
    });
    return this.read(response);
  }

  /** Logs in through the login page, then opens the first page for the session's token; answers the login's reply. */
  async logIn(name: string, password: string) {
    await this.get('login');
    const reply = await this.post('login', { name, password });
    if (reply.status === 303) {
      await this.get('');
    }
    return reply;
  }

  hasCookie(name: string): boolean {
    return this.cookies.has(name);
  }

  private cookieHeader(): Record<string, string> {
    return this.cookies.size === 0 ? {} : { Cookie: [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ') };
  }

  private async read(response: Response) {
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      const [name, value] = pair.split('=');
      if (value === '' || attributes.some((a) => a.trim() === 'Max-Age=0')) {
        this.cookies.delete(name);
      } else {
        this.cookies.set(name, value);
      }
    }
    const html = await response.text();
    const token = /name="csrf" value="([^"]+)"/.exec(html)?.[1];
    if (token) {
      this.csrf = token;
    }
    return { status: response.status, html, location: response.headers.get('location'), headers: response.headers };
  }
}

/** The visible text of a page, tags and spacing aside, for asserting what it says. */
export function pageText(html: string): string {
  return html.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ');
}
