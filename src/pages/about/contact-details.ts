/**
 * The divisions' contact details shown on the contact screen. Deployment content: replace the
 * values for a deployment, keep the labels (two of them are written with the Arabic yeh).
 */

export interface ContactLine {
  /**
   * Holds the contact screen's fixed text as typed data, with no logic of its own. A section is a
   * heading with an ordered run of label and value pairs, and the values are plain strings,
   * whether they hold an address, phone numbers, an email or a link. The principles heading and
   * text stand apart from the sections as two separate strings.
   */
  readonly label: string;
  readonly value: string;
}

export interface ContactSection {
  readonly heading: string;
  /**
   * The order carries meaning and labels may repeat: in the first section PHONE_LABEL appears
   * twice, each time right after the branch address it belongs to. A label is therefore no unique
   * key for a line.
   */
  readonly lines: readonly ContactLine[];
}

/**
 * Code that picks out a line by its label should compare with the exported constant. The same word
 * typed with the Persian yeh is a different string and would not match.
 */
export const EMAIL_LABEL = 'رايانامه :';
export const SMS_LABEL = 'شماره پيامک :';
const PHONE_LABEL = 'شماره تلفن :';
const ADDRESS_LABEL = 'آدرس :';

/**
 * Several numbers share one value, parted by ' - ', and the digits are Persian, so code that needs
 * single numbers or ASCII digits must split and convert them.
 */
export const CONTACT_SECTIONS: readonly ContactSection[] = [
  {
    heading: 'دبستان',
    lines: [
      { label: 'شعبه ۱:', value: 'اصفهان، خیابان چهارباغ بالا، کوچه نسترن، پلاک ۸' },
      { label: PHONE_LABEL, value: '۳۶۲۶۱۴۷۰ - ۳۶۲۶۱۴۷۱ - ۳۶۲۶۱۴۷۲' },
      { label: 'شعبه ۲:', value: 'اصفهان، خیابان شیخ صدوق شمالی، نبش کوچه ۲۴، پلاک ۳' },
      { label: PHONE_LABEL, value: '۳۶۶۳۸۲۱۰ - ۳۶۶۳۸۲۱۱' },
      { label: 'دورنگار :', value: '۳۶۲۶۱۴۷۹' },
      { label: EMAIL_LABEL, value: 'dabestan@farhang-school.example' },
      { label: 'تلگرام :', value: 'https://t.me/farhang_school' },
    ],
  },
  {
    heading: 'دبیرستان دوره اول',
    lines: [
      { label: ADDRESS_LABEL, value: 'اصفهان، خیابان آمادگاه، کوچه ارشاد، پلاک ۱۵' },
      { label: PHONE_LABEL, value: '۳۲۲۰۴۵۶۰ - ۳۲۲۰۴۵۶۱' },
    ],
  },
  {
    heading: 'دبیرستان دوره دوم',
    lines: [
      { label: ADDRESS_LABEL, value: 'اصفهان، خیابان استانداری، کوچه سعدی، پلاک ۲۷' },
      { label: PHONE_LABEL, value: '۳۲۲۱۸۹۰۰ - ۳۲۲۱۸۹۰۱ - ۳۲۲۱۸۹۰۲' },
      { label: SMS_LABEL, value: '۳۰۰۰۱۲۳۴۵۶۷۸' },
      { label: EMAIL_LABEL, value: 'dabirestan@farhang-school.example' },
    ],
  },
];

export const PRINCIPLES_OPENING = 'اصول کلی مدرسه:';

/**
 * The pieces join into one string without line breaks. Each piece but the last ends in a space,
 * which keeps the sentences apart.
 */
export const PRINCIPLES_TEXT =
  'مجتمع آموزشی ما بر این باور است که هر دانش‌آموز استعدادی یگانه دارد و کار مدرسه شناختن و شکوفا کردن آن است. ' +
  'آموزش در کلاس‌های ما بر پایه فهم عمیق، پرسشگری و تجربه عملی است، نه حفظ کردن صرف. ' +
  'در کنار درس، به پرورش اخلاق، ادب، مسئولیت‌پذیری و روحیه همکاری اهمیت می‌دهیم و می‌کوشیم فرزندانمان با احترام به خود، خانواده و جامعه بزرگ شوند. ' +
  'خانواده‌ها شریک اصلی ما در تربیت هستند؛ از این رو ارتباط پیوسته خانه و مدرسه، گزارش منظم پیشرفت تحصیلی و شنیدن دیدگاه پدران و مادران را از اصول کار خود می‌دانیم. ' +
  'محیط مدرسه باید امن، شاد و آرام باشد تا هر کودک بتواند بی‌هراس بپرسد، خطا کند و بیاموزد. ' +
  'آموزگاران ما پیوسته آموزش می‌بینند و از روش‌های نو در تدریس بهره می‌گیرند. ' +
  'ورزش، هنر، کتاب‌خوانی و کارهای گروهی بخشی جدایی‌ناپذیر از برنامه هفتگی است. ' +
  'هدف ما پرورش انسان‌هایی سالم، دانا، خلاق و امیدوار به آینده است.';
