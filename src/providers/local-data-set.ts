import { isJsonObject } from '../service/json-values';

/** The records of the packaged data file `assets/data/data.json`, and how they are linked. */

export interface ScheduleSession {
  /** Names matched against `SpeakerEntry.name`. */
  speakerNames?: string[];
  tracks?: string[];
  /** The speakers that `speakerNames` matched, in match order; set by linking. */
  speakers?: SpeakerEntry[];
  /** Other fields are carried along unread. */
  [field: string]: unknown;
}

export interface ScheduleGroup {
  sessions: ScheduleSession[];
}

export interface ScheduleDay {
  groups: ScheduleGroup[];
}

export interface SpeakerEntry {
  name: string;
  profilePic: string;
  twitter: string;
  about: string;
  location: string;
  email: string;
  phone: string;
  id: string;
  /** The sessions that name this speaker; present only once one does. */
  sessions?: ScheduleSession[];
}

export interface MapLocation {
  name: string;
  lat: number;
  lng: number;
  center?: boolean;
}

/** The parsed file, linked: the object that `ConferenceData` holds for the run. */
export interface LocalDataSet {
  schedule: ScheduleDay[];
  speakers: SpeakerEntry[];
  map: MapLocation[];
  /** Every distinct track name, first-seen order until sorted. */
  tracks: string[];
}

/**
 * Links the parsed file in place: each session gets the speakers it names, each named speaker
 * its sessions, and the data set the distinct track names. The file is never written by the
 * app, but a broken one must not take a screen down, so lists that are missing or of the
 * wrong type are passed over and what is sound is still linked.
 */
export function linkDataSet(data: Record<string, unknown>): LocalDataSet {
  const tracks: string[] = [];
  data['tracks'] = tracks;
  const speakers = Array.isArray(data['speakers']) ? (data['speakers'] as unknown[]) : [];

  for (const day of listOf(data['schedule'])) {
    for (const group of listOf(isJsonObject(day) ? day['groups'] : undefined)) {
      for (const session of listOf(isJsonObject(group) ? group['sessions'] : undefined)) {
        if (isJsonObject(session)) {
          linkSession(session, speakers, tracks);
        }
      }
    }
  }
  return data as unknown as LocalDataSet;
}

function linkSession(session: Record<string, unknown>, speakers: readonly unknown[], tracks: string[]): void {
  const linked: unknown[] = [];
  session['speakers'] = linked;
  for (const name of listOf(session['speakerNames'])) {
    const speaker = speakers.find((entry) => isJsonObject(entry) && entry['name'] === name) as Record<string, unknown> | undefined;
    if (speaker) {
      linked.push(speaker);
      if (!Array.isArray(speaker['sessions'])) {
        speaker['sessions'] = [];
      }
      (speaker['sessions'] as unknown[]).push(session);
    }
  }
  for (const track of listOf(session['tracks'])) {
    // Only texts can be sorted and compared as track names.
    if (typeof track === 'string' && !tracks.includes(track)) {
      tracks.push(track);
    }
  }
}

function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}
