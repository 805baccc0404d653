/*
 * Draws a scrollable tab holding only the heading "Vocab".
 */
import { TabScrollView } from '../../widgets/tab_scroll_view';

export function VocabTab() {
  return (
    <TabScrollView>
      <h1 className="px-5 pt-6 text-2xl font-extrabold">Vocab</h1>
    </TabScrollView>
  );
}
