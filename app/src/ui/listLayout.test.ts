/*
 * Pins the row arithmetic of both layouts with worked figures: even rows by multiplication,
 * sectioned rows by a running sum in which a footer takes an index but no length.
 */
import { evenRowLayout, sectionRowLayout } from './listLayout';

test('even rows: each at its index times the length', () => {
  expect(evenRowLayout(57)(null, 3)).toEqual({ length: 57, offset: 171, index: 3 });
});

test('sections are counted as the list counts them: header, items, an empty footer', () => {
  const sections = [{ data: [1, 2] }, { data: [3] }];
  const { getItemLayout, itemOffset, totalLength } = sectionRowLayout(
    sections,
    40,
    (n: number) => n * 10,
  );
  const rows = [0, 1, 2, 3, 4, 5, 6, 7].map((index) => getItemLayout(null, index));
  expect(rows.map(({ offset, length }) => [offset, length])).toEqual([
    [0, 40], // header
    [40, 10],
    [50, 20],
    [70, 0], // footer
    [70, 40], // header
    [110, 30],
    [140, 0], // footer
    [140, 0], // past the end
  ]);
  expect(itemOffset(0, 1)).toBe(50);
  // Section 0 takes four rows (header, two items, footer) and section 1's header a fifth, so this
  // item is row 5, at 110.
  expect(itemOffset(1, 0)).toBe(110);
  expect(totalLength).toBe(140);
});
