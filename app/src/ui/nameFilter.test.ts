/*
 * Pins down the name filter of the searchable lists: case is ignored, while blanks, accents and
 * contiguity count. A table covers single names, the second test a whole list.
 */
import { filterByName, nameMatches } from './nameFilter';

test.each([
  ['capitals match small letters', 'Hemograma Completo', 'hemograma c', true],
  ['small letters match capitals', 'glucosa', 'GLUC', true],
  ['a blank at the start is part of the text', 'Perfil lipídico', ' lip', true],
  ['a blank at the end must occur', 'Urea', 'urea ', false],
  ['accents are not folded', 'Perfil lipídico', 'lipidico', false],
  ['the same accent matches', 'Perfil Lipídico', 'LIPÍD', true],
  ['the piece must be contiguous', 'Acido urico', 'acurico', false],
])('%s', (_case, name, search, kept) => {
  expect(nameMatches(name, search)).toBe(kept);
});

test('the kept items stay in order; a missing name passes only the empty search', () => {
  const items = [{ n: 'Beta' }, { n: undefined }, { n: 'Alfa beta' }];
  expect(filterByName(items, 'BETA', (i) => i.n)).toEqual([{ n: 'Beta' }, { n: 'Alfa beta' }]);
  // toBe asks for the very same array: an empty search hands back its input without a copy.
  expect(filterByName(items, '', (i) => i.n)).toBe(items);
});
