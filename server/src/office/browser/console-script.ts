/*
 * Turns plain server-rendered forms into more comfortable ones by looking for known classes and
 * attributes once, when the script runs. For a post body it builds a toolbar and an editor beside
 * the textarea and keeps the textarea's value equal to the editor's HTML, so the form is submitted
 * as it would be without the script. The other helpers hang listeners on forms and boxes already
 * in the page and keep no state of their own.
 */
import { Editor } from '@tiptap/core';
import { TableKit } from '@tiptap/extension-table';
import StarterKit from '@tiptap/starter-kit';

/**
 * The console's one script. Every page works without it; with it the post body gets a
 * rich-text editor (its HTML goes back into the form's field, and the service sanitises it),
 * withdrawing asks first, and the comment and message forms save a few clicks.
 */

type Command = (editor: Editor) => void;

/**
 * One toolbar button. `active` and `inTable` are read on each refresh, so a tool with neither
 * keeps the same look wherever the cursor is.
 */
interface Tool {
  label: string;
  run: Command;
  /** A tool that shows whether the text at the cursor has its format. */
  active?: (editor: Editor) => boolean;
  /** Shown only while the cursor is in a table. */
  inTable?: boolean;
}

const LINK_SCHEMES = /^(https?:\/\/|mailto:|tel:)/i;

function askForLink(editor: Editor): void {
  const before = String(editor.getAttributes('link')['href'] ?? '');
  const address = window.prompt('نشانی پیوند (با https:// یا mailto: یا tel: آغاز شود):', before || 'https://');
  if (address === null) {
    return;
  }
  const trimmed = address.trim();
  if (trimmed === '' || trimmed === 'https://') {
    // extendMarkRange widens the selection to the whole link, so a cursor resting inside it is
    // enough to change or remove it.
    editor.chain().focus().extendMarkRange('link').unsetLink().run();
  } else if (LINK_SCHEMES.test(trimmed)) {
    editor.chain().focus().extendMarkRange('link').setLink({ href: trimmed }).run();
  } else {
    window.alert('نشانی باید با https:// یا http:// یا mailto: یا tel: آغاز شود.');
  }
}

/**
 * Each inner list becomes one group of buttons, in this order. A tool for a format that
 * startEditor's extensions leave out would have no command to run.
 */
const TOOLS: Tool[][] = [
  [
    { label: 'سرتیتر', run: (e) => e.chain().focus().toggleHeading({ level: 2 }).run(), active: (e) => e.isActive('heading', { level: 2 }) },
    { label: 'زیرتیتر', run: (e) => e.chain().focus().toggleHeading({ level: 3 }).run(), active: (e) => e.isActive('heading', { level: 3 }) },
    { label: 'پررنگ', run: (e) => e.chain().focus().toggleBold().run(), active: (e) => e.isActive('bold') },
    { label: 'کج', run: (e) => e.chain().focus().toggleItalic().run(), active: (e) => e.isActive('italic') },
  ],
  [
    { label: 'فهرست نقطه‌ای', run: (e) => e.chain().focus().toggleBulletList().run(), active: (e) => e.isActive('bulletList') },
    { label: 'فهرست شماره‌دار', run: (e) => e.chain().focus().toggleOrderedList().run(), active: (e) => e.isActive('orderedList') },
    { label: 'پیوند', run: askForLink, active: (e) => e.isActive('link') },
  ],
  [
    { label: 'جدول', run: (e) => e.chain().focus().insertTable({ rows: 3, cols: 3, withHeaderRow: true }).run() },
    { label: 'سطر تازه', run: (e) => e.chain().focus().addRowAfter().run(), inTable: true },
    { label: 'ستون تازه', run: (e) => e.chain().focus().addColumnAfter().run(), inTable: true },
    { label: 'حذف سطر', run: (e) => e.chain().focus().deleteRow().run(), inTable: true },
    { label: 'حذف ستون', run: (e) => e.chain().focus().deleteColumn().run(), inTable: true },
    { label: 'حذف جدول', run: (e) => e.chain().focus().deleteTable().run(), inTable: true },
  ],
  [
    { label: 'واگرد', run: (e) => e.chain().focus().undo().run() },
    { label: 'ازنو', run: (e) => e.chain().focus().redo().run() },
  ],
];

/**
 * Puts the editor in front of the textarea and hides the textarea without removing it, because it
 * is still the field the form sends.
 */
function startEditor(source: HTMLTextAreaElement): void {
  const holder = document.createElement('div');
  holder.className = 'editor-holder';
  const toolbar = document.createElement('div');
  toolbar.className = 'toolbar';
  toolbar.setAttribute('role', 'toolbar');
  toolbar.setAttribute('aria-label', 'قالب متن خبر');
  const surface = document.createElement('div');
  holder.append(toolbar, surface);
  source.before(holder);
  source.hidden = true;

  // The extensions decide which markup survives: what they cannot represent is dropped when
  // `source.value` is parsed. The heading levels have to cover the 2 and 3 that the toolbar
  // toggles.
  const editor = new Editor({
    element: surface,
    content: source.value,
    injectCSS: false,
    textDirection: 'rtl',
    extensions: [
      StarterKit.configure({
        heading: { levels: [2, 3] },
        code: false,
        codeBlock: false,
        strike: false,
        underline: false,
        horizontalRule: false,
        link: { openOnClick: false, autolink: true, protocols: ['mailto', 'tel'], defaultProtocol: 'https' },
      }),
      TableKit.configure({ table: { resizable: false } }),
    ],
    editorProps: {
      attributes: { class: 'editor', role: 'textbox', 'aria-multiline': 'true', 'aria-labelledby': 'body-label', dir: 'rtl' },
    },
  });

  const buttons: [HTMLButtonElement, Tool][] = [];
  for (const group of TOOLS) {
    const set = document.createElement('span');
    set.className = 'tool-group';
    for (const tool of group) {
      const button = document.createElement('button');
      // Inside a form a button submits by default, so without this a click on a tool would send
      // the post.
      button.type = 'button';
      button.textContent = tool.label;
      // A click keeps the text's selection; the keyboard reaches the tools with Tab as ever.
      button.addEventListener('mousedown', (event) => event.preventDefault());
      button.addEventListener('click', () => tool.run(editor));
      set.append(button);
      buttons.push([button, tool]);
    }
    toolbar.append(set);
  }
  // Brings the buttons in line with the cursor: pressed states are recomputed, and the table tools
  // appear only inside a table.
  const refresh = () => {
    const inTable = editor.isActive('table');
    for (const [button, tool] of buttons) {
      if (tool.active) {
        button.setAttribute('aria-pressed', String(tool.active(editor)));
      }
      if (tool.inTable) {
        button.hidden = !inTable;
      }
    }
  };
  const sync = () => {
    source.value = editor.getHTML();
  };
  // A transaction also fires when only the cursor moves, which the buttons need; an update fires
  // when the content changes, which is enough for the field.
  editor.on('transaction', refresh);
  editor.on('update', sync);
  // Copies once more at submit, so even a post opened and sent without an edit carries the
  // editor's HTML.
  source.form?.addEventListener('submit', sync);
  // The hidden textarea cannot take focus, so a click on the label is passed to the editor.
  document.getElementById('body-label')?.addEventListener('click', () => editor.commands.focus());
  // Sets the first state by hand, so the table tools are hidden before the cursor has moved.
  refresh();
}

function askBeforeSubmit(form: HTMLFormElement): void {
  form.addEventListener('submit', (event) => {
    if (!window.confirm(form.dataset['confirm'] ?? '')) {
      event.preventDefault();
    }
  });
}

function selectAll(box: HTMLInputElement): void {
  // Markup that ships this box hidden shows it only where the script can make it work.
  box.hidden = false;
  // The boxes are looked up at each change, within the same form, so the list is as current as the
  // page.
  const boxes = () => Array.from(box.form?.querySelectorAll<HTMLInputElement>('input[name="ids"]') ?? []);
  box.addEventListener('change', () => boxes().forEach((one) => (one.checked = box.checked)));
}

/** Choosing a grade or a found parent chooses that kind of audience too. */
function linkAudience(form: HTMLFormElement): void {
  // Checking one radio clears the others of its name; a form without that choice is left alone.
  const choose = (value: string) => {
    const radio = form.querySelector<HTMLInputElement>(`input[name="audience"][value="${value}"]`);
    if (radio) {
      radio.checked = true;
    }
  };
  form.addEventListener('change', (event) => {
    const target = event.target as HTMLInputElement;
    // Only ticking a grade switches the audience; clearing one leaves the choice as it stands.
    if (target.name === 'departments' && target.checked) {
      choose('departments');
    } else if (target.name === 'parent') {
      choose('parent');
    }
  });
}

document.querySelectorAll<HTMLTextAreaElement>('textarea.body-source').forEach(startEditor);
document.querySelectorAll<HTMLFormElement>('form[data-confirm]').forEach(askBeforeSubmit);
document.querySelectorAll<HTMLInputElement>('input.select-all').forEach(selectAll);
document.querySelectorAll<HTMLFormElement>('form.message-form').forEach(linkAudience);
