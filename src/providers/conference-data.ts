import { Injectable, inject } from '@angular/core';

import { isJsonObject } from '../service/json-values';
import { ServiceClient } from '../service/service-client';
import { LocalDataSet, MapLocation, linkDataSet } from './local-data-set';

export const DATA_FILE = 'assets/data/data.json';

/** An answer that never comes: a caller whose read failed is simply not called back. */
const NO_ANSWER = new Promise<never>(() => undefined);

/**
 * The packaged data set, read once, linked, and then held for the rest of the run. A call made
 * while nothing is held reads the file itself; a read that fails leaves nothing held, so the
 * next call tries again.
 */
@Injectable({ providedIn: 'root' })
export class ConferenceData {
  private readonly client = inject(ServiceClient);
  private data: LocalDataSet | null = null;

  load(): Promise<LocalDataSet> {
    if (this.data) {
      return Promise.resolve(this.data);
    }
    return this.client.getPackagedText(DATA_FILE).then(
      (text) => {
        try {
          return this.processData(text);
        } catch {
          return NO_ANSWER;
        }
      },
      () => NO_ANSWER,
    );
  }

  /** Parses the file's text, holds the result at once and links it; throws on a text that is no data set. */
  processData(reply: string): LocalDataSet {
    const parsed: unknown = JSON.parse(reply);
    if (!isJsonObject(parsed)) {
      throw new Error(`${DATA_FILE} is not a JSON object`);
    }
    this.data = parsed as unknown as LocalDataSet;
    return linkDataSet(parsed);
  }

  /** The track names in ascending code-unit order; the sorted order stays in the held list. */
  async getTracks(): Promise<string[]> {
    const data = await this.load();
    return data.tracks.sort();
  }

  /** The locations in file order; an empty list when the file has none. */
  async getMap(): Promise<MapLocation[]> {
    const data = await this.load();
    return Array.isArray(data.map) ? data.map : [];
  }
}
