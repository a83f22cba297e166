import { Body } from './field-checks';
import { Operations } from './operations';
import { Caller, Reply } from './reply';

export interface OperationEntry {
  readonly method: 'GET' | 'POST';
  /** Whether the reply is the same for everyone who sends the same body, so that it may be shared. */
  readonly sharedReply: boolean;
  handle(body: Body, caller: Caller): Reply | Promise<Reply>;
}

/** The operations are the public methods of `Operations` but its upkeep; the table must name each. */
export type OperationName = Exclude<keyof Operations, 'sweepOutbox' | 'close'>;

/** Every operation the app calls, by the name in its address ("/app/<name>"). */
export function operationTable(operations: Operations): ReadonlyMap<string, OperationEntry> {
  const table: Record<OperationName, OperationEntry> = {
    GetPageCatTb_listbyUsernameDepID: { method: 'POST', sharedReply: true, handle: (body) => operations.GetPageCatTb_listbyUsernameDepID(body) },
    GetPageCatTb_list: { method: 'POST', sharedReply: true, handle: (body) => operations.GetPageCatTb_list(body) },
    PageCommentTb_post: { method: 'POST', sharedReply: false, handle: (body, caller) => operations.PageCommentTb_post(body, caller) },
    UserTbNotificationTarget_List: { method: 'POST', sharedReply: false, handle: (body) => operations.UserTbNotificationTarget_List(body) },
    GetAuthenticate: { method: 'POST', sharedReply: false, handle: (body, caller) => operations.GetAuthenticate(body, caller) },
    Register_post: { method: 'POST', sharedReply: false, handle: (body, caller) => operations.Register_post(body, caller) },
    ForgetPass: { method: 'POST', sharedReply: false, handle: (body, caller) => operations.ForgetPass(body, caller) },
    DepartmentTb_List: { method: 'GET', sharedReply: true, handle: () => operations.DepartmentTb_List() },
  };
  return new Map(Object.entries(table));
}
