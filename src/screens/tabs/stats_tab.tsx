/*
 * Renders a plain Stats heading inside the scrolling tab view, with no data behind it.
 */
import { TabScrollView } from '../../widgets/tab_scroll_view';

export function StatsTab() {
  return (
    <TabScrollView>
      <h1 className="px-5 pt-6 text-2xl font-extrabold">Stats</h1>
    </TabScrollView>
  );
}
