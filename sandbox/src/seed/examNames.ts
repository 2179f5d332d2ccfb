// Names of the catalogue's exams beyond those measured in the demo attentions, by area; the names
// themselves are kept as data in seed/examNames.json.
import examNames from '../../seed/examNames.json' with { type: 'json' };

export interface NamedExam {
  readonly nombre: string;
  /** Prefix of the exam code. */
  readonly area: string;
  readonly otros?: string;
}

const SEROLOGY: readonly string[] = examNames.serology;
const CULTURE_SITES: readonly string[] = examNames.cultureSites;
const DRUGS: readonly string[] = examNames.drugs;
const ALLERGENS: readonly string[] = examNames.allergens;
/** By area: a name alone, or [name, other names]. */
const BY_AREA: Readonly<Record<string, readonly (string | readonly string[])[]>> = examNames.byArea;

export function extraExamNames(): NamedExam[] {
  const names: NamedExam[] = [];
  for (const [area, items] of Object.entries(BY_AREA)) {
    for (const item of items) {
      const [nombre = '', otros] = typeof item === 'string' ? [item] : item;
      names.push(otros === undefined ? { nombre, area } : { nombre, area, otros });
    }
  }
  for (const target of SEROLOGY) {
    for (const kind of ['IgG', 'IgM']) {
      names.push({ nombre: `Anticuerpos anti ${target} ${kind}`, area: 'INM' });
    }
  }
  for (const site of CULTURE_SITES) {
    names.push({ nombre: `Cultivo y antibiograma de ${site}`, area: 'MIC' });
  }
  for (const site of CULTURE_SITES.slice(0, 8)) {
    names.push({ nombre: `Coloración Gram de ${site}`, area: 'MIC' });
  }
  for (const drug of DRUGS)
    names.push({ nombre: `Dosaje de ${drug}`, area: 'TOX', otros: `Nivel sérico de ${drug}` });
  for (const allergen of ALLERGENS)
    names.push({ nombre: `IgE específica a ${allergen}`, area: 'ALE' });
  return names;
}
