import type { ModuleItem } from '../../models/module_data';
import { courseItems, type CourseItem } from './course_items';
import type { ItemKey } from './item_key';

/** A short signature of the course's items: a summary folded against another course is made again. */
export function courseSignature(items: Iterable<ItemKey>): string {
  const sorted = [...items].sort();
  // FNV-1a over the sorted keys, with the count: enough to tell one course from another.
  let h = 0x811c9dc5;
  for (const key of sorted) {
    for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
    h = Math.imul(h ^ 0x0a, 0x01000193);
  }
  return `${sorted.length}:${(h >>> 0).toString(16)}`;
}

const NO_MODULES: readonly ModuleItem[] = Object.freeze([]);

/** The course's items by key and its signature, each worked out once per course. */
export class CourseIndex {
  private itemsOf: { modules: readonly ModuleItem[]; items: ReadonlyMap<ItemKey, CourseItem> } | null = null;
  private signatureOf: { items: ReadonlyMap<ItemKey, CourseItem>; signature: string } | null = null;

  /** `modules` gives null while the course files are still being read. */
  constructor(readonly modules: () => readonly ModuleItem[] | null) {}

  /** Whether the course's files have been read: until then it has no items to count. */
  known(): boolean {
    return this.modules() !== null;
  }

  /** Every course item by its key. */
  items(): ReadonlyMap<ItemKey, CourseItem> {
    const modules = this.modules() ?? NO_MODULES;
    if (this.itemsOf?.modules !== modules) this.itemsOf = { modules, items: courseItems(modules) };
    return this.itemsOf.items;
  }

  /** The course's signature, which a summary folded against it carries. */
  signature(): string {
    const items = this.items();
    if (this.signatureOf?.items !== items)
      this.signatureOf = { items, signature: courseSignature(items.keys()) };
    return this.signatureOf.signature;
  }
}
