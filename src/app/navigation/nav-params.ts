import { NavParamsRecord } from './screen-names';

/** The navigation parameters handed to the screen being created. */
export class NavParams {
  constructor(readonly data: NavParamsRecord = {}) {}

  get<T = unknown>(name: string): T | undefined {
    return this.data[name] as T | undefined;
  }
}
