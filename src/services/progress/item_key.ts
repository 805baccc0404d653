/** A course item's stable identity: its module number and its Khmer text. */
export type ItemKey = string;

export function itemKey(moduleNumber: number, khmer: string): ItemKey {
  return `${moduleNumber}:${khmer}`;
}
