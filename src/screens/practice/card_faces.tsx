import { useCallback, useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import GuideIcon from '~icons/material-symbols/record-voice-over-outline-rounded';
import MoreIcon from '~icons/material-symbols/keyboard-arrow-down-rounded';
import TouchAppIcon from '~icons/material-symbols/touch-app-rounded';
import type { VocabItem } from '../../models/module_data';
import { useStore } from '../../widgets/use_store';
import {
  BACK_FACE_TRANSFORM,
  DRAG_SLOP,
  releaseVelocity,
  swipeAction,
  type DragSample,
  type SwipeAction,
} from './card_motion';
import type { CardFlip } from './card_flip';
import { fittedSize, refit, useFitText } from './fit_text';

const FACE =
  'group/face flex h-full w-full flex-col items-center overflow-hidden rounded-[28px] border-[1.5px] bg-slate-900 px-5 pt-6 pb-4';

/** Every text on a face may wrap anywhere, so no word is wider than the card. */
const TEXT = 'max-w-full wrap-anywhere';

/**
 * The texts of a face, centred in the room the face leaves them. They are fitted to that room
 * (fit_text.ts) and, past the smallest size, scroll inside it with a cue at its foot: they never
 * run past the card over the controls.
 */
function FittedBody({ fitKey, gap, children }: { fitKey: string; gap: string; children: ReactNode }) {
  const box = useFitText<HTMLDivElement>(fitKey);
  // A scroll box sets the touch rule for what is inside it: it pans only vertically, so a
  // sideways swipe on the text reaches the card and turns it.
  return (
    <div className="relative flex min-h-0 w-full flex-1">
      <div
        ref={box}
        data-card-body
        className="group/fit peer/body flex h-full w-full touch-pan-y flex-col overflow-x-hidden overflow-y-auto overscroll-contain [scrollbar-width:none]"
      >
        <div className={`my-auto flex w-full flex-col items-center text-center ${gap}`}>{children}</div>
      </div>
      <span
        aria-hidden
        data-more-cue
        className="pointer-events-none absolute inset-x-0 bottom-0 hidden h-7 items-end justify-center bg-linear-to-t from-slate-900 to-transparent text-slate-400 peer-data-[more=true]/body:flex"
      >
        <MoreIcon width={20} height={20} />
      </span>
    </div>
  );
}

/** The front of the card: the word as `voice` says it, its guide and its meaning. */
export function CardFront({ word, voice }: { word: VocabItem; voice: string }) {
  const { khmerSpelling, phoneticSpelling } = word.inVoice(voice);
  const fitKey = [khmerSpelling, phoneticSpelling, word.pronunciationGuide, word.meaning].join('\n');
  const openGuide = (e: MouseEvent<HTMLButtonElement>) => {
    // Opening the guide is not a tap on the card: the card stays on this face.
    e.stopPropagation();
    const body = e.currentTarget.closest<HTMLElement>('[data-card-body]');
    if (!body) return;
    body.dataset.guide = 'open';
    refit(body);
  };
  return (
    <div className={`${FACE} border-slate-800`} data-card-face="front">
      <FittedBody fitKey={fitKey} gap="gap-3 py-1">
        <p
          lang="km"
          data-card-line="khmer"
          className={`${TEXT} leading-[1.3] font-bold text-white`}
          style={{ fontSize: fittedSize(42, { khmer: true }) }}
        >
          {khmerSpelling}
        </p>
        <div className="flex max-w-full items-center justify-center gap-1">
          <p
            data-card-line="romanisation"
            className={`${TEXT} min-w-0 rounded-full border border-slate-700 bg-slate-800 px-4 py-1 font-bold text-sky-400`}
            style={{ fontSize: fittedSize(19) }}
          >
            {phoneticSpelling}
          </p>
          {word.pronunciationGuide !== '' && (
            // Stands in for the guide line while the card has no room for it; one tap brings it back.
            <button
              type="button"
              onClick={openGuide}
              aria-label="Show pronunciation guide"
              className="hidden size-9 shrink-0 items-center justify-center rounded-full text-indigo-400 active:bg-indigo-400/15 group-data-[guide=folded]/fit:flex"
            >
              <GuideIcon width={22} height={22} aria-hidden />
            </button>
          )}
        </div>
        {word.pronunciationGuide !== '' && (
          <p
            data-guide-line
            className={`${TEXT} font-medium text-indigo-400 group-data-[guide=folded]/fit:hidden`}
            style={{ fontSize: fittedSize(15) }}
          >
            [{word.pronunciationGuide}]
          </p>
        )}
        <p data-card-line="meaning" className={`${TEXT} text-slate-400`} style={{ fontSize: fittedSize(16) }}>
          {word.meaning}
        </p>
      </FittedBody>
      <p
        data-card-hint
        className="flex shrink-0 items-center gap-1.5 pt-2 text-xs text-slate-500 group-data-[hint=folded]/face:hidden"
      >
        <TouchAppIcon width={16} height={16} aria-hidden />
        Tap card for conversation examples
      </p>
    </div>
  );
}

/** The back of the card: the example as `voice` says it. */
export function CardBack({ word, voice }: { word: VocabItem; voice: string }) {
  const { exampleKm, examplePhonetic } = word.inVoice(voice);
  const fitKey = [exampleKm, examplePhonetic, word.exampleEn].join('\n');
  return (
    <div className={`${FACE} border-indigo-600`} data-card-face="back">
      <p className="shrink-0 text-sm font-bold tracking-wide text-indigo-300">Example in Real Conversation</p>
      <FittedBody fitKey={fitKey} gap="gap-2 py-2">
        {exampleKm !== '' && (
          <>
            <p
              lang="km"
              data-card-line="khmer"
              className={`${TEXT} leading-[1.4] font-bold text-white`}
              style={{ fontSize: fittedSize(24, { khmer: true }) }}
            >
              {exampleKm}
            </p>
            <p
              data-card-line="romanisation"
              className={`${TEXT} text-sky-400`}
              style={{ fontSize: fittedSize(15) }}
            >
              {examplePhonetic}
            </p>
            <p
              data-card-line="meaning"
              className={`${TEXT} text-slate-300`}
              style={{ fontSize: fittedSize(14) }}
            >
              {word.exampleEn}
            </p>
          </>
        )}
      </FittedBody>
      <p
        data-card-hint
        className="flex shrink-0 items-center gap-1.5 pt-2 text-xs text-indigo-400 group-data-[hint=folded]/face:hidden"
      >
        <TouchAppIcon width={16} height={16} aria-hidden />
        Tap card to flip back
      </p>
    </div>
  );
}

interface Drag {
  readonly pointerId: number;
  readonly x0: number;
  readonly y0: number;
  readonly samples: DragSample[];
  horizontal: boolean;
  moved: boolean;
}

/**
 * The card, turned by `cardFlip`. The browser draws the turn; this view re-renders only when
 * the face towards the learner changes, at the edge-on point (to move the focus and the reading
 * order to it); the faces always show `word`.
 */
export function FlipCard({
  word,
  voice,
  cardFlip,
  onTap,
  onSwipe,
}: {
  word: VocabItem;
  /** The voice whose texts the faces show. */
  voice: string;
  cardFlip: CardFlip;
  onTap: () => void;
  onSwipe: (action: SwipeAction) => void;
}) {
  const face = useStore(cardFlip);
  const attach = useCallback((element: HTMLDivElement | null) => cardFlip.attach(element), [cardFlip]);

  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary) return;
    swallowClick.current = false;
    drag.current = {
      pointerId: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      samples: [{ x: e.clientX, t: e.timeStamp }],
      horizontal: false,
      moved: false,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointerId) return;
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    if (d.samples.length > 24) d.samples.shift();
    const dx = Math.abs(e.clientX - d.x0);
    const dy = Math.abs(e.clientY - d.y0);
    if (dx > DRAG_SLOP || dy > DRAG_SLOP) d.moved = true;
    if (!d.horizontal && dx > DRAG_SLOP && dx >= dy) {
      d.horizontal = true;
      try {
        e.currentTarget.setPointerCapture?.(e.pointerId);
      } catch {
        // Capture only keeps the drag when the finger leaves the card; the swipe works without it.
      }
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointerId) return;
    drag.current = null;
    // A press that moved is a drag, never a tap.
    swallowClick.current = d.moved;
    if (!d.horizontal) return;
    d.samples.push({ x: e.clientX, t: e.timeStamp });
    const action = swipeAction(releaseVelocity(d.samples));
    if (action) onSwipe(action);
  };

  const onClick = () => {
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    onTap();
  };

  // Both faces are always there, back to back, each hidden while it faces away: whatever frame
  // is painted, the face turned away is never drawn, so no mirrored text can show.
  return (
    <div
      ref={attach}
      data-flip-card={face}
      className="group/card relative h-full w-full cursor-pointer touch-pan-y select-none transform-3d data-flat:transform-flat"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => void (drag.current = null)}
      onClick={onClick}
    >
      <div
        className="absolute inset-0 backface-hidden group-data-[flat=back]/card:invisible"
        inert={face !== 'front'}
        aria-hidden={face !== 'front' || undefined}
      >
        <CardFront word={word} voice={voice} />
      </div>
      <div
        // At rest on the back (the card drawn flat), the back face is drawn flat too.
        className="absolute inset-0 backface-hidden group-data-[flat=back]/card:transform-none! group-data-[flat=front]/card:invisible"
        style={{ transform: BACK_FACE_TRANSFORM }}
        inert={face !== 'back'}
        aria-hidden={face !== 'back' || undefined}
      >
        <CardBack word={word} voice={voice} />
      </div>
    </div>
  );
}
