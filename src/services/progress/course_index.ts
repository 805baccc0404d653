import type { ModuleItem } from '../../models/module_data';
import { courseItems, type CourseItem } from './course_items';
import { courseSignature } from './log_summary';
import type { ItemKey } from './progress_record';

/** The course's items by key and its signature, each worked out once per course. */
export class CourseIndex {
  private itemsOf: { modules: readonly ModuleItem[]; items: ReadonlyMap<ItemKey, CourseItem> } | null = null;
  private signatureOf: { items: ReadonlyMap<ItemKey, CourseItem>; signature: string } | null = null;

  constructor(readonly modules: () => readonly ModuleItem[]) {}

  /** Every course item by its key. */
  items(): ReadonlyMap<ItemKey, CourseItem> {
    const modules = this.modules();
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
