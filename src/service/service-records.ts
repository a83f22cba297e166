/**
 * The web service's records and request bodies, with its own field names, case included.
 * Identifiers are kept exactly as the service sends them and are never computed with.
 */

export type Identifier = string | number;

export interface PageCommentMap {
  PageCommentDateStr?: string;
  User?: string;
  PageCommentNDesc?: string;
  [field: string]: unknown;
}

export interface PageMap {
  PageID: Identifier;
  PageTitle?: string;
  /** The post's body as HTML. */
  PagNDesc?: string;
  PagePicThumb?: string;
  PageSDateAgo?: string;
  PageTitleSEO?: string;
  PageCommentMaps?: PageCommentMap[] | null;
  /** The shared post link, set by the app. */
  PageNDesSEO?: string;
  [field: string]: unknown;
}

export interface PageCatMap {
  PageCatID: Identifier;
  PageCatTitle?: string;
  PagePicThumb?: string;
  [field: string]: unknown;
}

export interface NotificationMap {
  NotificationTitle?: string;
  NotificationDateStr?: string;
  [field: string]: unknown;
}

/** The user's profile as the service returns it; fields the app never reads are kept and sent back. */
export interface UserProfileMap {
  UserID?: Identifier;
  FirstName?: string;
  LastName?: string;
  Fullname?: string;
  Email?: string;
  DepartmentIDs?: Identifier[];
  [field: string]: unknown;
}

export interface DepartmentMap {
  DepartmentID: Identifier;
  DepartmentTitle?: string;
  [field: string]: unknown;
}

/** The operations of the web service, named after its tables. */
export const Operation = {
  posts: 'GetPageCatTb_listbyUsernameDepID',
  categories: 'GetPageCatTb_list',
  comment: 'PageCommentTb_post',
  messages: 'UserTbNotificationTarget_List',
  authenticate: 'GetAuthenticate',
  register: 'Register_post',
  forgetPass: 'ForgetPass',
  departments: 'DepartmentTb_List',
} as const;

export type OperationName = (typeof Operation)[keyof typeof Operation];

/** Bodies of `GetPageCatTb_listbyUsernameDepID`: the service picks posts by the one field given. */
export type PostsBody =
  | Record<string, never>
  | { pcount: number }
  | { PageCatID: Identifier }
  | { word: string };

export interface CategoriesBody {
  PageTypeID: 3;
}

export interface CommentBody {
  Username: string | null;
  PageCommentNDesc: string;
  PageID: Identifier;
}

export interface MessagesBody {
  Username: string | null;
  seen: 0 | 1;
}

/** The sign-up body of `Register_post`. */
export interface SignupBody {
  DepartmentIDs: Identifier[];
  UserName: string;
  Password: string;
  Firstname: string;
  Lastname: string;
  Fullname: string;
  Email: string;
  uuid: string;
}

/** The profile body of `Register_post`: the stored profile with the user's edits and three fields set. */
export interface ProfileBody extends UserProfileMap {
  Username?: string;
  Password?: string;
  uuid?: string;
}

export type RegistrationBody = SignupBody | ProfileBody;

export interface ForgetPassBody {
  UserName: string;
  uuid: string;
}

/** Payload fields of the replies. */
export interface PostsReply {
  PageMaps?: PageMap[];
}
export interface CategoriesReply {
  PageCatMaps?: PageCatMap[];
}
export interface MessagesReply {
  NotificationMaps?: NotificationMap[];
  NotSeenCount?: number;
}
export interface AccountReply {
  UserMapDetail?: { UserProfileMap?: UserProfileMap };
}
export interface DepartmentsReply {
  DepartmentMaps?: DepartmentMap[];
}
