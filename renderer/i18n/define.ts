// Each section of the string tables is written once, as pairs of English and Arabic text per
// key, and both tables are made from that one source: they cannot drift apart in keys or order.

/** The English and the Arabic text of one key. */
export type TextPair = readonly [en: string, ar: string];

/** A section's source: a key maps to its pair, or (in a few sections) to one group of pairs. */
export type SectionSource = Readonly<Record<string, TextPair | Readonly<Record<string, TextPair>>>>;

/** A built string table: section -> key -> text, or section -> group -> key -> text. */
export type StringTable = Readonly<Record<string, Readonly<Record<string, string | Readonly<Record<string, string>>>>>>;

export function isPair(value: unknown): value is TextPair {
  return Array.isArray(value);
}

/** Picks one language out of the sections, keeping their order and the order of their keys. */
export function buildTable(sections: Readonly<Record<string, SectionSource>>, side: 0 | 1): StringTable {
  const table: Record<string, Record<string, string | Record<string, string>>> = {};
  for (const [sectionName, section] of Object.entries(sections)) {
    const entries: Record<string, string | Record<string, string>> = {};
    for (const [key, value] of Object.entries(section)) {
      if (isPair(value)) {
        entries[key] = value[side];
      } else {
        const group: Record<string, string> = {};
        for (const [groupKey, pair] of Object.entries(value)) group[groupKey] = pair[side];
        entries[key] = Object.freeze(group);
      }
    }
    table[sectionName] = Object.freeze(entries);
  }
  return Object.freeze(table);
}
