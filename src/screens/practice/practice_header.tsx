import FemaleIcon from '~icons/material-symbols/female-rounded';
import MaleIcon from '~icons/material-symbols/male-rounded';
import type { ModuleItem } from '../../models/module_data';
import { BackButton } from '../../widgets/back_button';

/** The back control, the module's number and title, and the voice chip. */
export function PracticeHeader({
  module,
  voice,
  headingId,
  onBack,
  onSwitchVoice,
}: {
  module: ModuleItem;
  voice: string;
  headingId: string;
  onBack: () => void;
  onSwitchVoice: () => void;
}) {
  const VoiceIcon = voice === 'female' ? FemaleIcon : MaleIcon;
  const voiceName = voice === 'female' ? 'Lunara' : 'Korvath';
  return (
    // Equal side columns keep the title centred on the page; a long title takes room from the
    // wider side first, then wraps (large text).
    <header className="grid min-h-14 shrink-0 grid-cols-[1fr_minmax(0,auto)_1fr] items-center gap-1 px-1">
      <BackButton onBack={onBack} />
      <div className="min-w-0 text-center">
        <p className="text-[11px] leading-4 font-bold tracking-[0.2em] text-indigo-400">
          {`MODULE ${module.moduleNumber}`}
        </p>
        <h1 id={headingId} className="line-clamp-2 text-[17px] leading-6 font-bold text-white">
          {module.themeTitle}
        </h1>
      </div>
      <button
        type="button"
        aria-label={`Switch voice, now ${voiceName}`}
        onClick={onSwitchVoice}
        className="mr-3 flex h-8 shrink-0 items-center gap-1 justify-self-end rounded-full border border-slate-700 bg-slate-800 pr-3 pl-2 text-[13px] font-semibold text-slate-200 active:bg-slate-700"
      >
        <VoiceIcon width={18} height={18} aria-hidden className="text-indigo-300" />
        {voiceName}
      </button>
    </header>
  );
}
