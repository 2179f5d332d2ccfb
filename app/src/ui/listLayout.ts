// Row lengths given to long lists ahead of drawing. Without them a virtualized list lets its scroll
// area grow only by the rows it has drawn so far, so a fling stops far short of the end of a long
// list; with them the whole list is scrollable at once. The lengths are estimates: rows are still laid
// out by their content, and only the list's spacers and windows rest on these figures.

export interface RowLayout {
  readonly length: number;
  readonly offset: number;
  readonly index: number;
}

/** For a list whose rows are about `length` high (a divider included). */
export function evenRowLayout(length: number) {
  return (_data: unknown, index: number): RowLayout => ({ length, offset: length * index, index });
}

/**
 * For a sectioned list: its rows in the order the list counts them (per section a header, the items,
 * an empty footer), each with its estimated length, and the lookup the list asks.
 */
export function sectionRowLayout<S extends { readonly data: readonly T[] }, T>(
  sections: readonly S[],
  headerLength: number,
  itemLength: (item: T) => number,
) {
  const offsets: number[] = [];
  let offset = 0;
  for (const section of sections) {
    offsets.push(offset);
    offset += headerLength;
    for (const item of section.data) {
      offsets.push(offset);
      offset += itemLength(item);
    }
    // the footer, drawn as nothing
    offsets.push(offset);
  }
  offsets.push(offset);
  const getItemLayout = (_data: unknown, index: number): RowLayout => {
    const start = offsets[index] ?? offset;
    return { length: (offsets[index + 1] ?? offset) - start, offset: start, index };
  };
  /** where the list places the item `itemIndex` of section `sectionIndex` */
  const itemOffset = (sectionIndex: number, itemIndex: number): number => {
    let index = 0;
    for (let i = 0; i < sectionIndex; i += 1) index += (sections[i]?.data.length ?? 0) + 2;
    return offsets[index + 1 + itemIndex] ?? offset;
  };
  return { getItemLayout, itemOffset, totalLength: offset };
}
