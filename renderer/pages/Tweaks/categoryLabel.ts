type Lookup = (key: string) => string;

/** A category's label from the string table; a category the table does not know shows its own name. */
export function categoryLabel(t: Lookup, category: string): string {
  const key = `tweaksPage.categories.${category}`;
  const label = t(key);
  return label === key ? category : label;
}
