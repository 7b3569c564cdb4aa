/*
 * Checks how `Job` turns a service row with lower-case keys into a posting. Cases that vary a
 * field start from one complete row and replace that field through `rowWith`, so a different
 * result comes from the replaced value alone. The last group feeds rows without a usable own
 * location and expects the constructor to throw.
 */
import { CustomError } from './custom-error';
import { Job, JobRow } from './job';

const ROW: JobRow = {
  jobnumber: '4411',
  jobtitle: 'Line cook',
  salary: '$18.00 hourly',
  location: 'Halden (NO)',
  sourceid: '16',
  sourcelabel: 'Tarvel',
  dateposted: 'June 01, 2027',
  datedisplayuntil: '2027-07-15',
  employername: 'Fjord Kitchen',
  newjob: true,
};

/**
 * Values are `unknown` so a case can pass what the row type forbids, such as null. A key given as
 * undefined still overrides the one from ROW.
 */
function rowWith(changes: Partial<Record<keyof JobRow, unknown>>): JobRow {
  return { ...ROW, ...changes } as JobRow;
}

describe('Job', () => {
  it('takes a search row under camel-case names, in order, without details', () => {
    const job = new Job(ROW);

    // Compared as a list because `toEqual` on objects ignores the order of keys.
    expect(Object.keys(job)).toEqual([
      'jobNumber',
      'jobTitle',
      'salary',
      'location',
      'sourceId',
      'sourceLabel',
      'datePosted',
      'dateDisplayUntil',
      'employerName',
      'newJob',
    ]);
    expect(job).toEqual({
      jobNumber: '4411',
      jobTitle: 'Line cook',
      salary: '$18.00 hourly',
      location: 'Halden (NO)',
      sourceId: '16',
      sourceLabel: 'Tarvel',
      datePosted: 'June 01, 2027',
      dateDisplayUntil: '2027-07-15',
      employerName: 'Fjord Kitchen',
      newJob: true,
    });
    // `toEqual` treats an undefined property like an absent one, so only `in` proves that the key
    // was never created.
    expect('jobDetails' in job).toBe(false);
  });

  // Only the exact texts are reworded; lower case or a leading space passes through.
  it.each([
    ['N/A', 'Not available'],
    ['N/D', 'Non disponible'],
    ['n/d', 'n/d'],
    [' N/A', ' N/A'],
    ['$50,000 annually', '$50,000 annually'],
  ])('words the salary %j as %j', (salary, expected) => {
    expect(new Job(rowWith({ salary })).salary).toBe(expected);
  });

  // One semicolon at the very end goes, with the whitespace after it. "Halden;;" therefore keeps
  // its first semicolon, and "Halden " without one keeps its space.
  it.each([
    ['Halden;', 'Halden'],
    ['Halden;   ', 'Halden'],
    ['Halden; Viken', 'Halden; Viken'],
    ['Halden;;', 'Halden;'],
    ['Halden ', 'Halden '],
    ['', ''],
  ])('turns the location %j into %j', (location, expected) => {
    expect(new Job(rowWith({ location })).location).toBe(expected);
  });

  it('builds the details of a details reply in the asked language', () => {
    const job = new Job(rowWith({ jobdetails: { jobid: 77, languageLoadedIn: 'fr' } }));
    expect(job.jobDetails?.jobId).toBe(77);
    expect(job.jobDetails?.languageLoadedIn).toBe('fr');
  });

  // `typeof null` is 'object', so the constructor needs its separate null check here.
  it('ignores a jobdetails value that is not an object', () => {
    expect('jobDetails' in new Job(rowWith({ jobdetails: null }))).toBe(false);
  });

  // `JSON.parse` makes "__proto__" an ordinary own key, so that row's location sits one level down
  // and is not found.
  it.each([
    ['a row without location', rowWith({ location: undefined })],
    ['a row whose location is null', rowWith({ location: null })],
    ['a row whose location is only inherited', Object.create({ location: 'Halden' })],
    [
      'a JSON row hiding location in "__proto__"',
      JSON.parse('{"__proto__":{"location":"Halden"}}'),
    ],
    ['no row', null],
  ])('fails with a CustomError for %s', (_name, row) => {
    // Stays undefined when nothing is thrown, which makes the instance check fail.
    let thrown: unknown;
    try {
      new Job(row as JobRow);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(CustomError);
    expect(thrown).toMatchObject({
      errorCode: 9000,
      methodName: 'constructor()',
      context: 'job',
      msg: 'location missing',
    });
  });
});
