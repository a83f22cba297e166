/*
 * Turns audit entries into the console's audit table, or a short notice when there are none, and
 * hands either one to consolePage for the surrounding frame.
 */
import { AUDIT_ACTIONS, AuditAction } from '../audit-log';
import { html } from '../html';
import { AuditRow } from '../../repository/office-repository';
import { PageFrame, consolePage, when } from './layout';

export function auditPage(frame: PageFrame, entries: AuditRow[]): string {
  // Rows keep the order they arrive in, so the caller must pass the newest first to match the
  // caption. An action without a label in AUDIT_ACTIONS shows its stored value.
  return consolePage(
    frame,
    entries.length === 0
      ? html`<p>هنوز کاری ثبت نشده است.</p>`
      : html`<table class="list">
          <caption>آخرین کارها، تازه‌ترین بالا</caption>
          <thead><tr><th scope="col">زمان</th><th scope="col">چه کسی</th><th scope="col">چه کاری</th><th scope="col">روی چه</th></tr></thead>
          <tbody>
            ${entries.map(
              (entry) =>
                html`<tr><td>${when(entry.At)}</td><td>${entry.Actor}</td><td>${AUDIT_ACTIONS[entry.Action as AuditAction] ?? entry.Action}</td><td class="wrap">${entry.Detail}</td></tr>`,
            )}
          </tbody>
        </table>`,
  );
}
