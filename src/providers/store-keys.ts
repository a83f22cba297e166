/** Every key that the app keeps. `login` alone lives in protected credential storage. */
export const StoreKey = {
  hasLoggedIn: 'hasLoggedIn',
  hasSeenTutorial: 'hasSeenTutorial',
  username: 'username',
  userMapDetail: 'UserMapDetail',
  login: 'login',
  userId: 'userId',
  pagetb: 'pagetb',
} as const;

export type StoreKeyName = (typeof StoreKey)[keyof typeof StoreKey];

export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set([StoreKey.login]);
