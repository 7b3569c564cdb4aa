// Favourites: sort plus filter over 50 favourites, and one full synchronisation of 50 favourites
// against the stand-in service. Run: node --import tsx bench/favourites.bench.ts

import { performance } from 'node:perf_hooks';
import { startServer } from '../server/server';
import { filterFavouritesByCode, sortFavouritesByCode } from '../src/app/models/favourites-order';
import {
  applySyncChange,
  favouriteFromSync,
  missingLanguages,
  usableSyncActions,
} from '../src/app/models/favourites-sync';
import { Job, JobRow } from '../src/app/models/job';
import { Language } from '../src/app/models/language';
import { MyRequest } from '../src/app/models/my-request';
import { RequestMethodId } from '../src/app/models/request-method-id';
import { SavedJob } from '../src/app/models/saved-job';
import { median } from './median';

const FAVOURITES = 50;
const ORDER_RUNS = 2000;
const SYNC_RUNS = 15;
/**
 * synchronise applies this limit to 'create' actions alone; it equals FAVOURITES, so a full
 * benchmark list takes no further creations.
 */
const MAX_SAVED_JOBS = 50;

/** Sends requests as the app's service client writes them, and counts them. */
class Client {
  sent = 0;
  constructor(private readonly endpoint: string) {}

  async send(request: MyRequest): Promise<unknown> {
    request.data['version'] = '1';
    // Counted before the fetch, so a request that fails still adds one.
    this.sent++;
    const response = await fetch(this.endpoint, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(request.data),
    });
    const text = await response.text();
    // An empty body becomes null, while a non-empty body that is not JSON throws here, before the
    // status is looked at.
    const reply: unknown = text === '' ? null : JSON.parse(text);
    // Two kinds of failure end here: a status outside 200 to 299, and a truthy errorCode in a
    // reply with a good status. An errorCode of 0 passes.
    if (
      !response.ok ||
      (reply && typeof reply === 'object' && 'errorCode' in reply && reply.errorCode)
    ) {
      throw new Error(`${request.methodName} failed: ${response.status} ${text.slice(0, 200)}`);
    }
    return reply;
  }

  /** As the business requests build a posting of a details reply. */
  async getJobDetails(jobNumber: string, lang: Language): Promise<Job | null> {
    const reply = (await this.send(
      new MyRequest('getJobDetails', { jobNumber, lang }, RequestMethodId.get_job_details),
    )) as (JobRow & { jobdetails?: Record<string, unknown> }) | null;
    if (!reply || !reply.jobdetails) {
      return null;
    }
    if (typeof reply.location === 'string') {
      reply.location = reply.location.replace('<br/>', '');
    }
    reply.jobdetails['languageLoadedIn'] = lang;
    return new Job(reply);
  }
}

/**
 * Asks for page after page from 1 until count rows are in, then cuts the surplus: with 20 rows a
 * page, three pages give 60 and 50 are kept. The result can be shorter than count, which main
 * checks.
 */
async function searchRows(client: Client, count: number): Promise<Job[]> {
  const jobs: Job[] = [];
  for (let page = 1; jobs.length < count; page++) {
    const reply = (await client.send(
      new MyRequest(
        'getJobSearchResults',
        {
          jobTitleKeyword: '',
          jobLocationKeyword: '',
          searchFilters: { d: ['50'], sort: ['M'], page: null, lang: null },
          currentPage: page,
          lang: 'en',
          isMslSearch: false,
        },
        RequestMethodId.search_job,
      ),
    )) as { results?: JobRow[] };
    const rows = reply.results ?? [];
    // An empty page means the results have run out; without this stop the loop would go on asking
    // for ever.
    if (rows.length === 0) break;
    jobs.push(...rows.map((row) => new Job(row)));
  }
  return jobs.slice(0, count);
}

/** The store's read: every favourite a new record made of its stored form. */
function read(list: readonly SavedJob[]): SavedJob[] {
  // The deep copy keeps new records from sharing objects with the old ones, so a caller's list can
  // serve again as the start of the next run.
  return list.map((savedJob) => SavedJob.fromStored(structuredClone(savedJob.toStored())));
}

/**
 * One synchronisation as the app runs it: the request with the whole list, the reply's actions,
 * then the missing versions, all fetched at once. Returns the list as it is stored afterwards.
 */
async function synchronise(
  client: Client,
  deviceId: string,
  stored: SavedJob[],
): Promise<SavedJob[]> {
  // Two copies come from the same stored list: this one goes out with the request, and the one
  // read after the reply takes the changes. applySyncChange gets both.
  const sentList = read(stored);
  const reply = await client.send(
    new MyRequest(
      'syncJobs',
      { deviceId, lang: 'en', jobQueue: sentList.length ? sentList : null },
      RequestMethodId.sync_jobs,
    ),
  );
  let list = read(stored);
  for (const action of usableSyncActions(reply)) {
    if (action.action === 'create') {
      // A 'create' is dropped when its job number is already listed or the list holds 50. Checking
      // the growing list each time keeps the limit across several creations in one reply.
      const known = list.some((s) => s.getJobNumber() === action.jobNumber);
      if (!known && list.length < MAX_SAVED_JOBS) list.push(favouriteFromSync(action));
      continue;
    }
    try {
      applySyncChange(list, action, sentList);
    } catch {
      // Reported silently in the app; nothing to carry out here.
    }
  }
  list = read(list);
  // One details request starts for each missing language without waiting for the others: 50
  // favourites lacking one language each make 50 requests, 51 with the sync itself. A single
  // failed request rejects the whole synchronisation.
  await Promise.all(
    list.flatMap((savedJob) =>
      missingLanguages(savedJob).map(async (lang) => {
        const job = await client.getJobDetails(savedJob.getJobNumber() as string, lang);
        if (job && lang === Language.French) savedJob.jobFr = job;
        else if (job) savedJob.jobEn = job;
      }),
    ),
  );
  return list;
}

/**
 * Runs go one after another, so the growth of client.sent between start and end belongs to one
 * synchronisation. prepare is awaited before the clock starts, which keeps its cost out of the
 * times.
 */
async function timeSync(
  client: Client,
  runs: number,
  prepare: (run: number) => Promise<{ deviceId: string; list: SavedJob[] }>,
): Promise<{ ms: number; requests: number }> {
  const times: number[] = [];
  const counts: number[] = [];
  for (let run = 0; run < runs; run++) {
    const { deviceId, list } = await prepare(run);
    const before = client.sent;
    const start = performance.now();
    await synchronise(client, deviceId, list);
    times.push(performance.now() - start);
    counts.push(client.sent - before);
  }
  return { ms: median(times), requests: median(counts) };
}

function timeOrder(
  favourites: readonly SavedJob[],
  sort: string,
  filter: string,
  lang: string,
): number {
  const times: number[] = [];
  for (let run = 0; run < ORDER_RUNS; run++) {
    // A fresh copy gives each run the same starting order even if sorting works in place, and
    // copying stays outside the timed span.
    const list = [...favourites];
    const start = performance.now();
    filterFavouritesByCode(filter, sortFavouritesByCode(sort, list, lang));
    times.push(performance.now() - start);
  }
  return median(times);
}

async function main(): Promise<void> {
  const server = await startServer({ port: 0 });
  try {
    const client = new Client(new URL('/jobsearchservlet', server.url).href);
    const rows = await searchRows(client, FAVOURITES);
    if (rows.length < FAVOURITES) throw new Error(`only ${rows.length} postings found`);

    // Saved offline from search rows: marked for creation, English row only.
    const fromRows = () =>
      rows.map((row) => {
        const savedJob = new SavedJob(row, null);
        savedJob.markForCreation();
        return savedJob;
      });

    // Each run has its own device id, so it does not meet favourites that an earlier run sent
    // under the same id.
    const first = await timeSync(client, SYNC_RUNS, async (run) => ({
      deviceId: `bench-first-${run}`,
      list: fromRows(),
    }));
    // This untimed synchronisation has to come before the repeat runs: it sends the favourites
    // under 'bench-repeat' and returns the list those runs send again with the same id.
    const settled = await synchronise(client, 'bench-repeat', fromRows());
    const repeat = await timeSync(client, SYNC_RUNS, async () => ({
      deviceId: 'bench-repeat',
      list: settled,
    }));

    const orders: [string, string, string][] = [
      ['alpha', 'none', 'fr'],
      ['alpha-r', 'act', 'en'],
      ['dfaved-r', 'exps', 'en'],
      ['expd', 'exp', 'en'],
    ];
    const orderRows = orders.map(([sort, filter, lang]) => ({
      case: `sort "${sort}" + filter "${filter}" (${lang})`,
      favourites: settled.length,
      'median ms': timeOrder(settled, sort, filter, lang).toFixed(4),
      requests: 0,
    }));

    console.table([
      ...orderRows,
      {
        case: 'sync: 50 saved offline from search rows',
        favourites: FAVOURITES,
        'median ms': first.ms.toFixed(2),
        requests: first.requests,
      },
      {
        case: 'sync: the same 50 again, all synced',
        favourites: settled.length,
        'median ms': repeat.ms.toFixed(2),
        requests: repeat.requests,
      },
    ]);
    console.log(`sort+filter: median of ${ORDER_RUNS} runs; sync: median of ${SYNC_RUNS} runs`);
  } finally {
    // Runs after a failure too, since a server left listening would keep Node from exiting.
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
