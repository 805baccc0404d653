/*
 * Draws a scrolling page that holds only the Profile heading.
 */
import { TabScrollView } from '../../widgets/tab_scroll_view';

export function ProfileTab() {
  return (
    <TabScrollView>
      <h1 className="px-5 pt-6 text-2xl font-extrabold">Profile</h1>
    </TabScrollView>
  );
}
