/*
 * Covers the packaged data set in two layers: the linking of sessions, speakers and tracks as a
 * plain function, and the service that reads, holds and hands out the linked result. The linking
 * tests pass small hand-made files, while several service tests use the real packaged file, so
 * editing that file can break them. The service gets a stubbed client whose next answer each test
 * sets, with a counter that shows how often the file was really read.
 */
import { TestBed } from '@angular/core/testing';

import { ServiceClient } from '../service/service-client';
import { ConferenceData, DATA_FILE } from './conference-data';
import { LocalDataSet, linkDataSet } from './local-data-set';

// The tests run under Node; its file system is reached without the Node typings.
interface NodeProcess {
  cwd(): string;
  getBuiltinModule(id: 'node:fs'): { readFileSync(path: string, encoding: 'utf8'): string };
}
const node = (globalThis as unknown as { process: NodeProcess }).process;
/**
 * Read once when the module loads, relative to the working directory, so the tests must be started
 * from the project's root folder.
 */
const PACKAGED = node.getBuiltinModule('node:fs').readFileSync(`${node.cwd()}/src/assets/data/data.json`, 'utf8');

/**
 * Linking changes its argument in place; the clone keeps the literals in the test tables as they
 * were written.
 */
function linked(file: object): LocalDataSet {
  return linkDataSet(structuredClone(file) as Record<string, unknown>);
}

const speaker = (name: string, id = name) => ({ name, id, about: `about ${name}` });

describe('linking the data file', () => {
  // Each name is looked up with `find`, which stops at the first match. `['Ali', 'Ali', 'Nobody']`
  // therefore links speaker 1 twice, never reaches speaker 2, and passes over the unknown name.
  it('links a speaker named twice twice, and only the first of two speakers sharing a name', () => {
    const data = linked({
      schedule: [{ groups: [{ sessions: [{ title: 's1', speakerNames: ['Ali', 'Ali', 'Nobody'] }, { title: 's2', speakerNames: ['Sara'] }] }] }],
      speakers: [speaker('Ali', '1'), speaker('Ali', '2'), speaker('Sara', '3')],
      map: [],
    });
    const [s1, s2] = data.schedule[0].groups[0].sessions;
    const [first, second, sara] = data.speakers;
    expect(s1.speakers).toEqual([first, first]);
    // `toEqual` would also accept a copy; `toBe` proves that the session points at the same object
    // the speakers list holds.
    expect(s1.speakers![0]).toBe(first);
    expect(first.sessions).toHaveLength(2);
    expect(first.sessions![0]).toBe(s1);
    // A speaker whom no session links gets no `sessions` field at all, not an empty list.
    expect(second.sessions).toBeUndefined();
    expect(s2.speakers).toEqual([sara]);
    expect(sara.sessions![0]).toBe(s2);
    expect(s1['title']).toBe('s1');
  });

  it('replaces a session\'s own speakers and extends a speaker\'s own sessions list', () => {
    const data = linked({
      schedule: [{ groups: [{ sessions: [{ speakers: ['stale'], speakerNames: ['Ali'] }] }] }],
      speakers: [{ ...speaker('Ali'), sessions: ['given'] }],
      map: [],
    });
    expect(data.schedule[0].groups[0].sessions[0].speakers).toEqual([data.speakers[0]]);
    // The two sides are treated differently: a session's `speakers` is overwritten with a fresh
    // list, whereas a speaker's `sessions` is created only if it is not yet a list and is
    // otherwise appended to.
    expect(data.speakers[0].sessions).toEqual(['given', data.schedule[0].groups[0].sessions[0]]);
  });

  it.each([
    ['first-seen order over days, groups and sessions', [[['b', 'A']], [['a', 'b']]], ['b', 'A', 'a']],
    ['case-distinct names', [[['Math', 'math', 'MATH']]], ['Math', 'math', 'MATH']],
    ['no tracks at all', [[[]]], []],
  ])('collects tracks: %s', (_name, days, expected) => {
    // Each case nests days, then sessions, then track names, with one group per day. In the first
    // case the second day's `b` is already known, so only `a` is added after `b` and `A`.
    const schedule = days.map((sessions) => ({ groups: [{ sessions: sessions.map((tracks) => ({ tracks })) }] }));
    expect(linked({ schedule, speakers: [], map: [] }).tracks).toEqual(expected);
  });

  it.each([
    ['no schedule', { speakers: [], map: [] }, []],
    ['a schedule that is not a list', { schedule: 'x', map: [] }, []],
    ['a day without groups', { schedule: [{}, { groups: [{ sessions: [{ tracks: ['T'] }] }] }] }, ['T']],
    ['a group without sessions', { schedule: [{ groups: [{}, { sessions: [{ tracks: ['T'] }] }] }] }, ['T']],
    ['null days, groups and sessions', { schedule: [null, { groups: [null, { sessions: [null, { tracks: ['T', 7] }] }] }] }, ['T']],
    ['speaker names without speakers', { schedule: [{ groups: [{ sessions: [{ speakerNames: ['Ali'], tracks: ['T'] }] }] }] }, ['T']],
    ['speaker names that are not a list', { schedule: [{ groups: [{ sessions: [{ speakerNames: 'Ali', tracks: ['T'] }] }] }], speakers: [null] }, ['T']],
  ])('uses what is sound in a file with %s', (_name, file, tracks) => {
    const data = linked(file);
    // Faulty neighbours must not stop the sound session from being reached, so `T` still turns up.
    // The number 7 is dropped because only strings are taken as track names.
    expect(data.tracks).toEqual(tracks);
  });
});

describe('ConferenceData', () => {
  let reads: number;
  let nextFile: () => Promise<string>;

  function service(): ConferenceData {
    reads = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ServiceClient,
          useValue: {
            getPackagedText: (address: string) => {
              expect(address).toBe(DATA_FILE);
              reads++;
              // `nextFile` is looked up at each read, so a test can swap the file's answer between
              // two calls on the same service.
              return nextFile();
            },
          },
        },
      ],
    });
    return TestBed.inject(ConferenceData);
  }

  // A failed read leaves its promise unsettled for good, so awaiting it would hang the test. The
  // race gives up after 20 ms, and wrapping a real answer in an object keeps it distinct from
  // `'pending'`. A rejection would still pass through and fail the test.
  const settled = <T>(promise: Promise<T>) =>
    Promise.race([promise.then((value) => ({ value })), new Promise<'pending'>((r) => setTimeout(() => r('pending'), 20))]);

  it('reads the packaged file once and answers the very same data set after', async () => {
    nextFile = () => Promise.resolve(PACKAGED);
    const data = service();
    const first = await data.load();
    expect(first.tracks).toEqual([]);
    expect(first.schedule[0].groups[0].sessions[0].speakers).toEqual([]);
    expect(first.speakers[0].sessions).toBeUndefined();
    // The exact key list shows that linking added nothing to a speaker whom no session names.
    expect(Object.keys(first.speakers[0]).sort()).toEqual(['about', 'email', 'id', 'location', 'name', 'phone', 'profilePic', 'twitter']);
    expect(await data.load()).toBe(first);
    expect(await data.getMap()).toBe(first.map);
    // Two `load` calls and one `getMap`, which loads too, shared a single read.
    expect(reads).toBe(1);
  });

  it('answers the packaged map in file order with the lower secondary school as the centre', async () => {
    nextFile = () => Promise.resolve(PACKAGED);
    const map = await service().getMap();
    expect(map.map((m) => m.name)).toEqual(['دبیرستان دوره دوم', 'دبیرستان دوره اول', 'دبستان شعبه 1', 'دبستان شعبه 2']);
    expect(map.map((m) => m.center === true)).toEqual([false, true, false, false]);
    expect(map.every((m) => Number.isFinite(m.lat) && Number.isFinite(m.lng))).toBe(true);
  });

  it('sorts the held tracks by code units, no locale rules, for every later caller', async () => {
    nextFile = () => Promise.resolve(JSON.stringify({ schedule: [{ groups: [{ sessions: [{ tracks: ['b', 'A', 'a', 'ب', 'B'] }] }] }] }));
    const data = service();
    // Code units put capitals before small letters and Latin before Arabic script: A is 65, B 66,
    // a 97, b 98, and `ب` comes far higher.
    expect(await data.getTracks()).toEqual(['A', 'B', 'a', 'b', 'ب']);
    // `sort` works in place on the held list, so a later `load` sees the sorted order as well.
    expect((await data.load()).tracks).toEqual(['A', 'B', 'a', 'b', 'ب']);
  });

  it('answers an empty map list for a file without one', async () => {
    nextFile = () => Promise.resolve('{"schedule": []}');
    expect(await service().getMap()).toEqual([]);
  });

  it.each([
    ['the file cannot be read', () => Promise.reject(new Error('404'))],
    ['the text is not JSON', () => Promise.resolve('{"schedule": [')],
    ['the text is JSON but no object', () => Promise.resolve('[1, 2]')],
  ])('gives no answer and holds nothing when %s', async (_name, failure) => {
    // The last two failures differ in where they throw: broken text fails in `JSON.parse`, while
    // `[1, 2]` parses and is turned down by the object check. Both happen before anything is held.
    nextFile = failure;
    const data = service();
    expect(await settled(data.load())).toBe('pending');
    expect(await settled(data.getTracks())).toBe('pending');
    nextFile = () => Promise.resolve(PACKAGED);
    expect(await settled(data.getMap())).not.toBe('pending');
    // Both failed calls and the later good one each read the file, which shows that a failure is
    // not remembered.
    expect(reads).toBe(3);
  });

  it('starts a read of its own for each call made while nothing is held', async () => {
    const pending: ((text: string) => void)[] = [];
    nextFile = () => new Promise((r) => pending.push(r));
    const data = service();
    const a = data.load();
    const b = data.load();
    // Both reads are already waiting here, because `load` asks the client before it returns. Each
    // then parses its own copy, and the one processed last stays held.
    pending.forEach((release) => release(PACKAGED));
    await Promise.all([a, b]);
    expect(reads).toBe(2);
  });
});
