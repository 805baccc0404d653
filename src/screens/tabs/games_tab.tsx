/*
 * Draws a scrollable tab that holds just a Games heading.
 */
import { TabScrollView } from '../../widgets/tab_scroll_view';

export function GamesTab() {
  return (
    <TabScrollView>
      <h1 className="px-5 pt-6 text-2xl font-extrabold">Games</h1>
    </TabScrollView>
  );
}
