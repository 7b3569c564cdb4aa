/*
 * Turns the all-but-flat lower-case names of a details reply into a record with camel-case names.
 * The row interface describes what may arrive, and the constructor copies it field by field
 * through a single typed reader built on `ownField`. Values are neither converted nor checked on
 * the way, so code that uses the record has to cope with null, undefined and unexpected types.
 */
import { Language } from './language';
import { ownField } from './own-fields';

/** The `jobdetails` object of a details reply, with the language it was asked in. */
export interface JobDetailsRow {
  /**
   * `unknown` makes a reader narrow the value before using it, since no type is promised for it.
   */
  employertypeid?: unknown;
  hashowtoapplyinfo?: boolean;
  hasjobrequirementsinfo?: boolean;
  isoutsidejobsource?: unknown;
  isplacementagency?: boolean;
  jobenddate?: unknown;
  jobid?: string | number | null;
  jobpostingurl?: string | null;
  jobstartdate?: string;
  remotecd?: string;
  vacancy?: string;
  worklangcd?: string;
  workperiod?: unknown;
  workterm?: unknown;
  worktermperiodlabel?: string;
  businessurl?: string;
  skillsxml?: string;
  additionalinfo?: string;
  applyemail?: string;
  applyphone?: string;
  applyfax?: string;
  applyonline?: string;
  applymaillocation?: string;
  applypersonlocation?: string;
  applyphoneext?: string;
  applyphonestartbustime?: string;
  applyphoneendbustime?: string;
  applypersonstartbustime?: string;
  applypersonendbustime?: string;
  joblocation?: string;
  referencenumber?: string;
  origtitle?: string;
  /**
   * The one key that isn't in lower case; it has the same name in the row and in the record.
   */
  languageLoadedIn?: Language;
}

/** The details of one posting in one language, taken as the service gives them. */
export class JobDetails {
  /**
   * The fields stand in the same order as the assignments in the constructor. Which of the two
   * lists decides the order of `Object.keys` depends on the class-field setting of the TypeScript
   * build, so a new field belongs at the same place in both.
   */
  employerTypeId: unknown;
  hasHowToApplyInfo?: boolean;
  hasJobRequirementsInfo?: boolean;
  isOutsideJobSource: unknown;
  isPlacementAgency?: boolean;
  jobEndDate: unknown;
  /** Details in a language count as loaded when this is set. */
  jobId?: string | number | null;
  jobPostingURL?: string | null;
  jobStartDate?: string;
  remoteCD?: string;
  vacancy?: string;
  workLangCd?: string;
  workPeriod: unknown;
  workTerm: unknown;
  workTermPeriodLabel?: string;
  businessURL?: string;
  /**
   * Kept as the text that arrived; the record doesn't parse it or strip its markup.
   */
  skillsXML?: string;
  additionalInfo?: string;
  applyEmail?: string;
  applyPhone?: string;
  applyFax?: string;
  applyOnline?: string;
  applyMailLocation?: string;
  applyPersonLocation?: string;
  applyPhoneExt?: string;
  applyPhoneStartBusTime?: string;
  applyPhoneEndBusTime?: string;
  applyPersonStartBusTime?: string;
  applyPersonEndBusTime?: string;
  jobLocation?: string;
  referenceNumber?: string;
  origTitle?: string;
  languageLoadedIn?: Language;

  constructor(details: JobDetailsRow) {
    // Ties each key to its declared type, so a misspelt key or a mismatched target field fails to
    // compile. The cast has no effect at run time: a number sent for `vacancy` would be stored as
    // a number.
    const field = <K extends keyof JobDetailsRow>(key: K) =>
      ownField(details, key) as JobDetailsRow[K];
    // Each assignment runs even when the reply lacks the field, so the record has its full set of
    // keys, with undefined for what is absent.
    this.employerTypeId = field('employertypeid');
    this.hasHowToApplyInfo = field('hashowtoapplyinfo');
    this.hasJobRequirementsInfo = field('hasjobrequirementsinfo');
    this.isOutsideJobSource = field('isoutsidejobsource');
    this.isPlacementAgency = field('isplacementagency');
    this.jobEndDate = field('jobenddate');
    this.jobId = field('jobid');
    this.jobPostingURL = field('jobpostingurl');
    this.jobStartDate = field('jobstartdate');
    this.remoteCD = field('remotecd');
    this.vacancy = field('vacancy');
    this.workLangCd = field('worklangcd');
    this.workPeriod = field('workperiod');
    this.workTerm = field('workterm');
    this.workTermPeriodLabel = field('worktermperiodlabel');
    this.businessURL = field('businessurl');
    this.skillsXML = field('skillsxml');
    this.additionalInfo = field('additionalinfo');
    this.applyEmail = field('applyemail');
    this.applyPhone = field('applyphone');
    this.applyFax = field('applyfax');
    this.applyOnline = field('applyonline');
    this.applyMailLocation = field('applymaillocation');
    this.applyPersonLocation = field('applypersonlocation');
    this.applyPhoneExt = field('applyphoneext');
    this.applyPhoneStartBusTime = field('applyphonestartbustime');
    this.applyPhoneEndBusTime = field('applyphoneendbustime');
    this.applyPersonStartBusTime = field('applypersonstartbustime');
    this.applyPersonEndBusTime = field('applypersonendbustime');
    this.jobLocation = field('joblocation');
    this.referenceNumber = field('referencenumber');
    this.origTitle = field('origtitle');
    this.languageLoadedIn = field('languageLoadedIn');
  }
}
