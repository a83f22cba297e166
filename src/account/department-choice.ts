import { DepartmentMap, Identifier } from '../service/service-records';

/** The chosen `DepartmentID`s in the order of the department list, each once, whatever order they came in. */
export function inDepartmentOrder(chosen: unknown, deplist: readonly DepartmentMap[]): Identifier[] {
  const picked = Array.isArray(chosen) ? chosen : chosen === null || chosen === undefined ? [] : [chosen];
  const ids: Identifier[] = [];
  for (const department of deplist) {
    if (picked.includes(department.DepartmentID) && !ids.includes(department.DepartmentID)) {
      ids.push(department.DepartmentID);
    }
  }
  return ids;
}
