/*
 * Renders the console's sign-in page by handing one form to consolePage without a session, so the
 * frame leaves out both the navigation and the account bar.
 */
import { html } from '../html';
import { consolePage } from './layout';

/**
 * The name decides where typing starts: when it is empty the name field carries autofocus,
 * otherwise the password field does, so the two never compete for it.
 */
export function loginPage(siteName: string, loginToken: string, name: string, error: string | null, notice: string | null = null): string {
  return consolePage(
    { title: 'ورود به میز کار', siteName, error, notice },
    html`<form method="post" action="/office/login" class="login card">
      <input type="hidden" name="csrf" value="${loginToken}">
      <p>
        <label for="name">نام کاربری</label>
        <input id="name" name="name" value="${name}" required autocomplete="username" autocapitalize="none" spellcheck="false" dir="ltr" maxlength="32"${name ? '' : html` autofocus`}>
      </p>
      <p>
        <label for="password">رمز عبور</label>
        <input id="password" name="password" type="password" required autocomplete="current-password" dir="ltr" maxlength="128"${name ? html` autofocus` : ''}>
      </p>
      <p><button type="submit">ورود</button></p>
      <p class="hint">حساب میز کار را مدیر سامانه با فرمان <code dir="ltr">npm run admin -- office-user add &lt;name&gt;</code> می‌سازد.</p>
    </form>`,
  );
}
