/*
 * Sends favourite lists to the running service through `syncJobs` and checks the actions it
 * answers. What the service remembers is not read directly: a test first syncs or seeds some
 * favourites, then syncs again, and whatever the second list leaves out comes back as "create".
 * The order of the calls within a test is therefore part of what it checks.
 */
import { describe, expect, it } from 'vitest';
import { useStandIn } from './test/helpers';

/**
 * Most tests share one device id, so favourites must not survive from one test to the next: a
 * leftover job 100 would show up as an extra "create" in later answers.
 */
const s = useStandIn();
const deviceId = 'sync-device';

type Action = {
  jobNumber: string;
  isSynced: boolean;
  action: string;
  isApplied: boolean;
  dateUpdated: string;
};

function favourite(jobNumber: string, isSynced: boolean, action: string | null, isApplied = false) {
  return {
    isSynced,
    id: `id-${jobNumber}`,
    jobEn: null,
    jobFr: null,
    isApplied,
    dateFavourited: '2025-06-01T14:03:09.123Z',
    jobNumber,
    action,
  };
}

async function sync(jobQueue: unknown[] | null, id = deviceId): Promise<Action[]> {
  return (await s.api.call('syncJobs', { deviceId: id, lang: 'en', jobQueue })) as Action[];
}

describe('favourites synchronisation', () => {
  it.each([
    [
      'a new favourite ("create")',
      favourite('100', false, 'create', false),
      { action: 'edit', isApplied: false },
    ],
    [
      'a changed favourite ("edit")',
      favourite('100', false, 'edit', true),
      { action: 'edit', isApplied: true },
    ],
    [
      'a removed favourite ("delete")',
      favourite('100', false, 'delete', true),
      { action: 'delete', isApplied: true },
    ],
  ])('answers %s', async (_case, sent, expected) => {
    // The empty rest proves that a favourite just taken in is not answered a second time as one
    // the device lacks.
    const [answer, ...rest] = await sync([sent]);
    expect(rest).toEqual([]);
    expect(answer).toEqual({
      jobNumber: '100',
      isSynced: true,
      ...expected,
      dateUpdated: expect.any(String),
    });
    // The round trip succeeds only for the exact UTC form with milliseconds that toISOString
    // writes.
    expect(new Date(answer.dateUpdated).toISOString()).toBe(answer.dateUpdated);
  });

  it('answers "create" for what the service holds and the device did not send, and nothing for synced ones', async () => {
    await sync([
      favourite('1', false, 'create'),
      favourite('2', false, 'edit', true),
      favourite('3', false, 'create'),
    ]);
    // Job 1 is already held and counts as synced, so it gets no action, but being in the list
    // keeps it from being answered "create". Jobs 2 and 3 follow in the order they were stored,
    // with their applied flags.
    const answers = await sync([favourite('1', true, null)]);
    expect(answers.map((a) => [a.jobNumber, a.action, a.isApplied])).toEqual([
      ['2', 'create', true],
      ['3', 'create', false],
    ]);
    expect(answers.every((a) => a.isSynced)).toBe(true);
  });

  it('forgets a favourite once its removal is answered', async () => {
    await sync([favourite('7', false, 'create')]);
    await sync([favourite('7', false, 'delete')]);
    expect(await sync(null)).toEqual([]);
  });

  it('answers "create" for every held favourite when the device sends no list', async () => {
    await s.api.control('seed', {
      deviceId,
      favourites: [{ jobNumber: '3400000', isApplied: true }, { jobNumber: '3400037' }],
    });
    expect((await sync(null)).map((a) => [a.jobNumber, a.action, a.isApplied])).toEqual([
      ['3400000', 'create', true],
      ['3400037', 'create', false],
    ]);
  });

  it('keeps the favourites of each device apart', async () => {
    await sync([favourite('5', false, 'create')], 'device-one');
    expect(await sync(null, 'device-two')).toEqual([]);
  });

  it('takes the job number from a version, a number as its digits, and skips entries without one', async () => {
    const fromVersion = {
      ...favourite('', false, 'create'),
      jobNumber: null,
      jobEn: { jobNumber: '42' },
    };
    const numeric = { ...favourite('', false, 'edit'), jobNumber: 43 };
    // The first entry has a null job number and falls back to the one in `jobEn`; the number 43
    // becomes the text "43". The last three have no job number and are dropped without failing the
    // call.
    const answers = await sync([fromVersion, numeric, { action: 'create' }, 'junk', null]);
    expect(answers.map((a) => [a.jobNumber, a.action])).toEqual([
      ['42', 'edit'],
      ['43', 'edit'],
    ]);
  });

  it('adopts a favourite the device counts as synced but the service had lost', async () => {
    // This first call stores job 9 without answering an action for it, so the empty list sent next
    // is what makes the adoption visible.
    await sync([favourite('9', true, null, true)]);
    expect(await sync([])).toEqual([
      expect.objectContaining({ jobNumber: '9', action: 'create', isApplied: true }),
    ]);
  });
});
