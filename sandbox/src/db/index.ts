// What the other parts of the sandbox (dev tools, website, documents) read from the database.
export { openDatabase, DATABASE_FILE } from './schema.ts';
export {
  setPublishedVersion,
  publishedVersion,
  APP_KEY,
  type PublishedVersion,
} from './version.ts';
export { patientIdByUsername, deviceTokensOfPatient, patientOfDevice } from './patients.ts';
export {
  reportByLinkId,
  reportLinkOfAttention,
  type ReportData,
  type ReportParametro,
  type ReportPatient,
} from './reports.ts';
export {
  patientSheet,
  type PatientSheet,
  type SheetAttention,
  type SheetHistoryItem,
  type SheetAddress,
} from './sheet.ts';
export { reseed } from '../seed/index.ts';
