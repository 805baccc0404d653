import { createElement } from 'react';
import ChevronIcon from '~icons/material-symbols/chevron-right-rounded';
import type { ModuleMatch } from '../../../course/filters';
import { useAppServices } from '../../../services/app_services';
import { InkButton } from '../../../widgets/ink_button';
import { WordClamp } from '../../../widgets/word_clamp';
import type { CourseCard } from '../../../services/curriculum_service';
import { cardAudio } from '../shared/course_audio';
import type { PhoneVoiceState } from '../../../services/audio_service';
import type { AudioPackStatus } from '../shared/audio_pack';
import { cssColor, getIconData, parseColor } from './module_rules';

/**
 * What the card's pill says the module can play: "Ready" when it has native clips or the phone
 * has a Khmer voice, "Text only" when neither (its words can still be read and spoken).
 */
export function moduleSoundPill({ ready }: AudioPackStatus, phoneVoice: PhoneVoiceState): string {
  return ready > 0 || phoneVoice === 'found' ? 'Ready' : 'Text only';
}

/** The card's clip line: how many of the module's clips are native, and where they are. */
export function moduleClipLine({ ready, total, packaged, onPhone }: AudioPackStatus): string {
  const head = `${ready} of ${total} native clips`;
  if (packaged > 0 && onPhone > 0) return `${head}: ${packaged} packaged, ${onPhone} on this phone`;
  if (onPhone > 0) return `${head}, on this phone`;
  return head;
}

// Shared by the card and its stand-in, so both are always the same height.
const FACE = 'block w-full rounded-3xl border border-slate-800 bg-slate-900 p-4';
const ICON = 'flex h-12 w-12 items-center justify-center rounded-2xl';
const NUMBER = 'mt-3 text-[11px] font-extrabold tracking-[0.8px]';
const TITLE = 'mt-0.5 text-[17px] font-bold leading-snug';
const DESCRIPTION = 'mt-0.5 text-[13px]';
const FOOTER = 'mt-3 flex items-center justify-between';
const COUNTS = 'text-[12.5px] font-medium';
const CLIPS = 'mt-0.5 text-[12px]';

/** What a search found in the module, for a card listed by a word or a line, not by its title. */
const matchText = (match: ModuleMatch): string =>
  match.kind === 'word'
    ? `Word: ${match.word.meaning || match.word.phoneticSpelling}${
        match.word.meaning && match.word.phoneticSpelling ? ` (${match.word.phoneticSpelling})` : ''
      }`
    : `Dialogue: \u201C${match.line.english || match.line.phonetic}\u201D`;

/**
 * `counts`: how many of the module's items the learner has met, learned and has due, when they
 * keep their progress.
 * `match`: what of the module a search found, shown so the learner sees why it is listed.
 */
export function ModuleCard({
  card,
  onOpen,
  counts,
  match,
}: {
  card: CourseCard;
  onOpen: () => void;
  counts?: { readonly met: number; readonly learned: number; readonly due: number };
  match?: ModuleMatch;
}) {
  const color = parseColor(card.color);
  const { audio } = useAppServices();
  const clips = cardAudio(card, audio);
  const pill = moduleSoundPill(clips, audio.phoneVoiceState);
  return (
    <InkButton onClick={onOpen} className={`${FACE} transition-colors duration-150 active:bg-slate-800`}>
      <div className="flex items-start justify-between">
        <span
          aria-hidden
          className={`${ICON} text-white`}
          style={{
            backgroundImage: `linear-gradient(to bottom right, ${cssColor(color)}, ${cssColor(color, 0.7)})`,
            boxShadow: `0 6px 18px ${cssColor(color, 0.35)}`,
          }}
        >
          {/* A lookup of ready-made icon components: nothing is created here. */}
          {createElement(getIconData(card.icon), { width: 26, height: 26 })}
        </span>
        <span
          className={`rounded-full border px-2.5 py-0.5 text-[11px] font-bold ${
            pill === 'Ready'
              ? 'border-emerald-500/30 bg-emerald-500/15 text-emerald-300'
              : 'border-slate-600 bg-slate-800 text-slate-300'
          }`}
        >
          {pill}
        </span>
      </div>
      <p className={NUMBER} style={{ color: cssColor(color) }}>
        MODULE {card.moduleNumber}
      </p>
      <p className={`${TITLE} text-white`}>{card.themeTitle}</p>
      {card.description !== '' && (
        <WordClamp as="p" text={card.description} lines={1} className={`${DESCRIPTION} text-slate-400`} />
      )}
      {match && (
        <WordClamp
          text={matchText(match)}
          lines={1}
          className="mt-1.5 text-[12.5px] font-medium text-sky-400"
        />
      )}
      <div className={FOOTER}>
        <span className={`${COUNTS} text-slate-400`}>
          {card.wordCount} vocabulary • {card.phraseCount} phrases
          {counts && (
            <>
              <span className="text-emerald-300">{` • ${counts.met} met`}</span>
              <span className="text-sky-300">{` • ${counts.learned} learned · ${counts.due} due`}</span>
            </>
          )}
        </span>
        <ChevronIcon width={20} height={20} aria-hidden className="text-slate-500" />
      </div>
      {clips.total > 0 && <p className="mt-0.5 text-[12px] text-slate-400">{moduleClipLine(clips)}</p>}
    </InkButton>
  );
}

/**
 * An empty card, as tall as a card with a one-line title and a description: it holds a card's
 * place in the built page until the app draws the card itself.
 */
export function ModuleCardStandIn() {
  return (
    <div aria-hidden className={FACE}>
      <div className={`${ICON} bg-slate-800/60`} />
      <p className={NUMBER}>&nbsp;</p>
      <p className={TITLE}>&nbsp;</p>
      <p className={DESCRIPTION}>&nbsp;</p>
      <div className={FOOTER}>
        <span className={COUNTS}>&nbsp;</span>
        <span className="h-5 w-5" />
      </div>
      <p className={CLIPS}>&nbsp;</p>
    </div>
  );
}
