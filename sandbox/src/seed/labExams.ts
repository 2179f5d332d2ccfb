// The exams that appear in the demo attentions, with how each of their parameters is measured: the
// routine exams and the long panels (allergens, amino and organic acids, antibodies, metals), kept
// as data in seed/labExams.json and seed/panels.json.
import labExams from '../../seed/labExams.json' with { type: 'json' };
import panels from '../../seed/panels.json' with { type: 'json' };
import { labExamsOf, type LabExam } from './labParams.ts';

export type { LabExam, LabParam, ValueKind } from './labParams.ts';

/** The long panels, each a list of parameters that share a unit and a way of writing their ranges. */
export const PANELS: readonly LabExam[] = labExamsOf(panels);

/** Routine exams first, then the long panels. */
export const LAB_EXAMS: readonly LabExam[] = [...labExamsOf(labExams), ...PANELS];
