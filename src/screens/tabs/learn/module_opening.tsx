import { useNavigator } from '../../../shell/navigation';
import type { CourseCard } from '../../../services/curriculum_service';
import { BackButton } from '../../../widgets/back_button';
import { useCourse } from '../../../widgets/use_course';
import { PracticePage } from '../../pages';

/**
 * A module opened from its card before the course files have been read: the page says so until
 * the read brings the module, then is its practice screen; where the file did not come, it says
 * that instead (the hub says it too, and drops the card).
 */
export function ModuleOpening({ card }: { card: CourseCard }) {
  const course = useCourse();
  const { pop } = useNavigator();
  const module = course.pending
    ? undefined
    : (course.cards.find((c) => c.file === card.file)?.module ?? null);
  if (module) return <PracticePage module={module} />;
  return (
    <div className="flex h-full flex-col pt-[env(safe-area-inset-top)]">
      <div className="flex items-center px-2 py-2">
        <BackButton onBack={pop} />
      </div>
      <div className="flex flex-1 items-center justify-center p-6 text-center">
        <p role="status" className="max-w-sm text-[0.9375rem] leading-snug font-bold text-slate-200">
          {module === undefined
            ? `Loading Module ${card.moduleNumber}…`
            : `Module ${card.moduleNumber} could not be loaded.`}
        </p>
      </div>
    </div>
  );
}
