import { isJsonObject } from '../service/json-values';
import { ServiceReply, isSuccess, replyList, replyRecord } from '../service/service-reply';
import { DepartmentMap, UserProfileMap } from '../service/service-records';
import { asProfileRecord } from './stored-values';

/** The profile inside a reply's `UserMapDetail`, or null when the reply carries none that can be kept. */
export function replyProfile(reply: ServiceReply): UserProfileMap | null {
  const detail = replyRecord<{ UserProfileMap?: unknown }>(reply, 'UserMapDetail');
  return asProfileRecord(detail?.UserProfileMap);
}

/** The departments of a successful reply in the order received, or null when it brings no list. */
export function replyDepartments(reply: ServiceReply): DepartmentMap[] | null {
  if (!isSuccess(reply)) {
    return null;
  }
  const list = replyList<unknown>(reply, 'DepartmentMaps');
  return list === null ? null : list.filter(isDepartment);
}

/**
 * Only a department that can be chosen and named is offered: one without a usable id could
 * never count as chosen, and a title that is not a text cannot be shown.
 */
function isDepartment(value: unknown): value is DepartmentMap {
  if (!isJsonObject(value)) {
    return false;
  }
  const id = value['DepartmentID'];
  const usableId = (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
  return usableId && typeof value['DepartmentTitle'] === 'string';
}
