/** What the account screens tell the user in a message box or a toast. */
export const NO_DEVICE_ID_LOGIN_TEXT = 'ابتدا تنظیمات دریافت پیامها (Notification) را در دستگاه خود انجام دهید';
export const NO_DEVICE_ID_SIGNUP_TEXT = 'ابتدا دریافت پیامها را در دستگاه خود انجام دهید';
export const RECOVERY_SENT_TEXT = 'اطلاعات کاربری به ایمیل شما ارسال شد';
/** Shown when the service refuses without saying why. */
export const LOGIN_REFUSED_TEXT = 'ورود انجام نشد. لطفا دوباره تلاش کنید';
export const RECOVERY_REFUSED_TEXT = 'ارسال اطلاعات انجام نشد. لطفا دوباره تلاش کنید';
/** The installed web app's line above the login and sign-up forms while notifications are not allowed. */
export const PUSH_PERMISSION_ASK_TEXT = 'ورود و ثبت نام با دریافت پیام‌های مدرسه انجام می‌شود. آن را روشن کنید.';
export const PUSH_PERMISSION_ASK_BUTTON = 'روشن کردن پیام‌ها';
export const PUSH_PERMISSION_DENIED_TEXT = 'دریافت پیام‌ها در تنظیمات مرورگر بسته است. برای ورود و ثبت نام آن را در تنظیمات باز کنید.';
