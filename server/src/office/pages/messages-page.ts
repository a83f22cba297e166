/*
 * Renders the page where the office looks up a parent, writes a message and sees the messages
 * already sent. Two separate forms share the address /office/messages: the search goes by GET, the
 * message by POST with the CSRF token. The parents a search found become radio buttons inside the
 * message form, so one parent can be picked only after a search. The data comes in through the
 * arguments, and consolePage puts the frame around the result.
 */
import { persianDigits } from '../../persian-text';
import { DepartmentRow, ParentRow } from '../../repository/account-repository';
import { SentMessage } from '../../repository/message-repository';
import { html } from '../html';
import { PageFrame, consolePage, csrfField, when } from './layout';

/**
 * The choices and text the message form is drawn with. A parentId shows only if that parent is
 * among the found ones, since no other parent gets a radio button.
 */
export interface MessageFormValues {
  audience: 'parent' | 'departments' | 'all';
  parentId: number | null;
  departmentIds: number[];
  text: string;
}

/**
 * Becomes the textarea's maxlength, which browsers count in UTF-16 units, so most emoji use up two
 * of the 500.
 */
export const MESSAGE_LIMIT = 500;

/**
 * Null is tested first because it means something other than zero: null reads as no push at all,
 * while 0 without a failure reads as a push to 0 phones. A failure hides the count.
 */
function pushWords(message: SentMessage): string {
  if (message.PushDevices === null) {
    return 'بدون اعلان';
  }
  return message.PushFailed ? 'اعلان فرستاده نشد' : `اعلان به ${persianDigits(message.PushDevices)} گوشی`;
}

/**
 * Rows are drawn in the order given. The table's caption promises the newest on top, so the caller
 * has to pass `sent` sorted that way.
 */
export function messagesPage(
  frame: PageFrame & { session: { csrf: string } },
  options: { find: string; found: ParentRow[] | null; departments: DepartmentRow[]; sent: SentMessage[]; values: MessageFormValues; pushOn: boolean },
): string {
  const { values, found } = options;
  // The attribute brings its own leading space, because the templates place it directly after a
  // closing quote.
  const checked = (on: boolean) => (on ? html` checked` : '');
  // Null means that nobody was searched for and gives a hint; an empty list means a search without
  // a match. A single match is ticked whatever parentId says: found = [7] with parentId null ticks
  // 7. With found = [7, 9] and parentId 9 only 9 is ticked, and with null neither is.
  const parentChoices =
    found === null
      ? html`<p class="hint">برای پیام به یک ولی، او را با شماره همراه یا نام پیدا کنید.</p>`
      : found.length === 0
        ? html`<p class="hint" role="status">ولی‌ای با «${options.find}» پیدا نشد.</p>`
        : html`<fieldset class="choices"><legend>ولی‌های پیدا شده</legend>
            ${found.map(
              (parent) => html`<p class="check"><input type="radio" name="parent" value="${parent.UserID}" id="p${parent.UserID}"${checked(values.parentId === parent.UserID || found.length === 1)}>
                <label for="p${parent.UserID}">${parent.FirstName} ${parent.LastName} <span dir="ltr" class="mobile">${parent.UserName}</span> — ولی ${parent.Fullname}${parent.Departments ? `، ${parent.Departments}` : ''}</label></p>`,
            )}
          </fieldset>`;
  // The search form stands beside the message form because HTML allows no form inside another.
  // Submitting the search therefore sends only `find`, without the text or the choices of the form
  // below.
  return consolePage(
    frame,
    html`<form method="get" action="/office/messages" class="find card" role="search">
        <label for="find">پیدا کردن ولی</label>
        <input id="find" name="find" value="${options.find}" maxlength="50" placeholder="شماره همراه یا نام">
        <button type="submit" class="secondary">جستجو</button>
      </form>
      <form method="post" action="/office/messages" class="card message-form">
        ${csrfField(frame.session.csrf)}
        <fieldset>
          <legend>گیرندگان</legend>
          <p class="check"><input type="radio" name="audience" value="parent" id="to-parent"${checked(values.audience === 'parent')}><label for="to-parent">یک ولی</label></p>
          ${parentChoices}
          <p class="check"><input type="radio" name="audience" value="departments" id="to-departments"${checked(values.audience === 'departments')}><label for="to-departments">اولیای پایه‌های انتخاب‌شده</label></p>
          <fieldset class="choices departments"><legend class="visually-hidden">پایه‌ها</legend>
            ${options.departments.map(
              (department) =>
                html`<span class="check"><input type="checkbox" name="departments" value="${department.DepartmentID}" id="d${department.DepartmentID}"${checked(values.departmentIds.includes(department.DepartmentID))}><label for="d${department.DepartmentID}">${department.DepartmentTitle}</label></span>`,
            )}
          </fieldset>
          <p class="check"><input type="radio" name="audience" value="all" id="to-all"${checked(values.audience === 'all')}><label for="to-all">همه اولیا</label></p>
        </fieldset>
        <p>
          <label for="text">متن پیام</label>
          <textarea id="text" name="text" rows="4" maxlength="${MESSAGE_LIMIT}" required aria-describedby="text-hint">${values.text}</textarea>
          <span class="hint" id="text-hint">${options.pushOn ? 'پیام در برنامه دیده می‌شود و به گوشی گیرندگان اعلان هم می‌رود.' : 'پیام در برنامه دیده می‌شود. اعلان‌ها خاموش است.'} چیزی خصوصی (نمره، سلامت، شهریه) ننویسید: برنامه پیام‌ها را با شماره همراه نشان می‌دهد.</span>
        </p>
        <p class="actions"><button type="submit">فرستادن پیام</button></p>
      </form>
      <h2>پیام‌های فرستاده شده</h2>
      ${
        options.sent.length === 0
          ? html`<p>هنوز پیامی فرستاده نشده است.</p>`
          : html`<table class="list">
              <caption>آخرین پیام‌ها، تازه‌ترین بالا</caption>
              <thead><tr><th scope="col">پیام</th><th scope="col">به</th><th scope="col">گیرندگان</th><th scope="col">اعلان</th><th scope="col">فرستنده</th><th scope="col">زمان</th></tr></thead>
              <tbody>
                ${options.sent.map(
                  (message) => html`<tr>
                    <td class="wrap">${message.NotificationTitle}</td>
                    <td class="wrap">${message.Audience ?? ''}</td>
                    <td>${persianDigits(message.Recipients)} ولی، ${persianDigits(message.SeenBy)} دیده</td>
                    <td>${pushWords(message)}</td>
                    <td>${message.SentBy ?? ''}</td>
                    <td>${when(message.CreatedAt)}</td>
                  </tr>`,
                )}
              </tbody>
            </table>`
      }`,
  );
}
