import SearchOffIcon from '~icons/material-symbols/search-off-rounded';
import NoCourseIcon from '~icons/material-symbols/folder-off-rounded';
import { CATEGORY_MODULES } from '../../../course/catalogue';

/**
 * Said in place of the module list when it is empty: no course was read, or the search (within
 * the chip's category, which stays selected) matches nothing.
 */
export function NoModules({
  courseEmpty,
  query,
  category,
}: {
  courseEmpty: boolean;
  /** The trimmed search text. */
  query: string;
  category: string;
}) {
  const inCategory = CATEGORY_MODULES.has(category);
  const [Icon, title, line] = courseEmpty
    ? [
        NoCourseIcon,
        'No modules loaded',
        'The course files could not be read on this phone. Close the app and open it again to retry.',
      ]
    : query !== ''
      ? [
          SearchOffIcon,
          `No modules match "${query}"${inCategory ? ` in ${category}` : ''}`,
          inCategory
            ? 'Try another word, or the All chip to search every module.'
            : 'Try another word: a topic, or a word or phrase in English, Khmer or romanisation.',
        ]
      : [SearchOffIcon, `No ${category} modules loaded`, 'Choose another chip to see its modules.'];
  return (
    <div role="status" className="flex flex-col items-center px-8 pt-8 text-center">
      <Icon width={56} height={56} aria-hidden className="text-slate-600" />
      <p className="mt-3 text-[16px] font-bold break-words text-white">{title}</p>
      <p className="mt-1 text-[13.5px] text-slate-400">{line}</p>
    </div>
  );
}
