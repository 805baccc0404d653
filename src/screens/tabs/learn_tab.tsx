/*
 * Draws the Learn tab as one heading inside the shared scrolling container.
 */
import { TabScrollView } from '../../widgets/tab_scroll_view';

export function LearnTab(_props: { onProfileTap: () => void }) {
  return (
    <TabScrollView>
      <h1 className="px-5 pt-6 text-2xl font-extrabold">Learn</h1>
    </TabScrollView>
  );
}
