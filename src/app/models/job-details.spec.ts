/*
 * Checks how a details reply becomes a `JobDetails` record. One table pairs the reply's field
 * names with the record's, and the first test derives both its input and its expected results from
 * it. The other tests pin the edge cases: null, false and zero survive, and inherited fields are
 * not picked up.
 */
import { JobDetails, JobDetailsRow } from './job-details';

// Reply name -> record name, in the record's field order.
const NAMES: [keyof JobDetailsRow, string][] = [
  ['employertypeid', 'employerTypeId'],
  ['hashowtoapplyinfo', 'hasHowToApplyInfo'],
  ['hasjobrequirementsinfo', 'hasJobRequirementsInfo'],
  ['isoutsidejobsource', 'isOutsideJobSource'],
  ['isplacementagency', 'isPlacementAgency'],
  ['jobenddate', 'jobEndDate'],
  ['jobid', 'jobId'],
  ['jobpostingurl', 'jobPostingURL'],
  ['jobstartdate', 'jobStartDate'],
  ['remotecd', 'remoteCD'],
  ['vacancy', 'vacancy'],
  ['worklangcd', 'workLangCd'],
  ['workperiod', 'workPeriod'],
  ['workterm', 'workTerm'],
  ['worktermperiodlabel', 'workTermPeriodLabel'],
  ['businessurl', 'businessURL'],
  ['skillsxml', 'skillsXML'],
  ['additionalinfo', 'additionalInfo'],
  ['applyemail', 'applyEmail'],
  ['applyphone', 'applyPhone'],
  ['applyfax', 'applyFax'],
  ['applyonline', 'applyOnline'],
  ['applymaillocation', 'applyMailLocation'],
  ['applypersonlocation', 'applyPersonLocation'],
  ['applyphoneext', 'applyPhoneExt'],
  ['applyphonestartbustime', 'applyPhoneStartBusTime'],
  ['applyphoneendbustime', 'applyPhoneEndBusTime'],
  ['applypersonstartbustime', 'applyPersonStartBusTime'],
  ['applypersonendbustime', 'applyPersonEndBusTime'],
  ['joblocation', 'jobLocation'],
  ['referencenumber', 'referenceNumber'],
  ['origtitle', 'origTitle'],
  ['languageLoadedIn', 'languageLoadedIn'],
];

describe('JobDetails', () => {
  it('takes every reply field as it arrives under its record name, in order', () => {
    // Each value carries its field name and index, such as `jobid-6`, so two swapped fields can't
    // pass unnoticed.
    const reply = Object.fromEntries(NAMES.map(([from], i) => [from, `${from}-${i}`]));

    const details = new JobDetails(reply as JobDetailsRow);

    // Key order needs its own check, because `toEqual` on the next line ignores it.
    expect(Object.keys(details)).toEqual(NAMES.map(([, to]) => to));
    expect(details).toEqual(Object.fromEntries(NAMES.map(([from, to], i) => [to, `${from}-${i}`])));
  });

  // All three values are falsy, so a copy that used `||` for a default would lose them.
  it('keeps nulls and booleans unchanged', () => {
    const details = new JobDetails({ jobpostingurl: null, hashowtoapplyinfo: false, jobid: 0 });
    expect(details.jobPostingURL).toBeNull();
    expect(details.hasHowToApplyInfo).toBe(false);
    expect(details.jobId).toBe(0);
  });

  it('reads only own fields of the reply', () => {
    // `JSON.parse` makes `__proto__` an ordinary own field here, so the nested `skillsxml` must
    // not show up on the record.
    const parsed = JSON.parse('{"jobid":5,"__proto__":{"skillsxml":"<b>x</b>"}}');
    // A plain `details.origtitle` would find this value through the prototype chain.
    const inheriting = Object.create({ origtitle: 'inherited' });

    expect(new JobDetails(parsed)).toMatchObject({ jobId: 5, skillsXML: undefined });
    expect(new JobDetails(inheriting).origTitle).toBeUndefined();
  });
});
