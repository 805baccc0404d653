import { motion, useMotionValueEvent, useTransform, type MotionValue } from 'motion/react';
import { useRef, useState, type PointerEvent } from 'react';
import TouchAppIcon from '~icons/material-symbols/touch-app-rounded';
import type { VocabItem } from '../../models/module_data';
import {
  BACK_FACE_TRANSFORM,
  DRAG_SLOP,
  cardTransform,
  faceAt,
  releaseVelocity,
  swipeAction,
  type DragSample,
  type SwipeAction,
} from './card_motion';

const FACE =
  'flex h-full w-full flex-col items-center rounded-[28px] border-[1.5px] bg-slate-900 px-5 pt-6 pb-4';

export function CardFront({ word }: { word: VocabItem }) {
  return (
    <div className={`${FACE} border-slate-800`} data-card-face="front">
      <div className="flex w-full flex-1 flex-col items-center justify-center gap-3 text-center">
        <p lang="km" className="text-[42px] leading-[1.3] font-bold break-words text-white">
          {word.khmerSpelling}
        </p>
        <p className="rounded-full border border-slate-700 bg-slate-800 px-4 py-1 text-[19px] font-bold text-sky-400">
          {word.phoneticSpelling}
        </p>
        {word.pronunciationGuide !== '' && (
          <p className="text-[15px] font-medium text-indigo-400">[{word.pronunciationGuide}]</p>
        )}
        <p className="text-base text-slate-400">{word.meaning}</p>
      </div>
      <p className="flex items-center gap-1.5 text-xs text-slate-500">
        <TouchAppIcon width={16} height={16} aria-hidden />
        Tap card for conversation examples
      </p>
    </div>
  );
}

export function CardBack({ word }: { word: VocabItem }) {
  return (
    <div className={`${FACE} border-indigo-600`} data-card-face="back">
      <p className="text-sm font-bold tracking-wide text-indigo-300">Example in Real Conversation</p>
      <div className="flex w-full flex-1 flex-col items-center justify-center gap-2 text-center">
        {word.exampleKm !== '' && (
          <>
            <p lang="km" className="text-2xl leading-[1.4] font-bold break-words text-white">
              {word.exampleKm}
            </p>
            <p className="text-[15px] text-sky-400">{word.examplePhonetic}</p>
            <p className="text-sm text-slate-300">{word.exampleEn}</p>
          </>
        )}
      </div>
      <p className="flex items-center gap-1.5 text-xs text-indigo-400">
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
 * The card, turned by the flip value. Only this view follows the animation, and it re-renders
 * only when the face towards the learner changes, at the edge-on point (to move the focus and
 * the reading order to it); the faces always show `word`.
 */
export function FlipCard({
  word,
  flipAnimation,
  onTap,
  onSwipe,
}: {
  word: VocabItem;
  flipAnimation: MotionValue<number>;
  onTap: () => void;
  onSwipe: (action: SwipeAction) => void;
}) {
  const [face, setFace] = useState(() => faceAt(flipAnimation.get()));
  useMotionValueEvent(flipAnimation, 'change', (v) => setFace(faceAt(v)));
  const transform = useTransform(flipAnimation, cardTransform);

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
    <motion.div
      data-flip-card={face}
      className="relative h-full w-full cursor-pointer touch-pan-y select-none transform-3d"
      style={{ transform }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => void (drag.current = null)}
      onClick={onClick}
    >
      <div
        className="absolute inset-0 backface-hidden"
        inert={face !== 'front'}
        aria-hidden={face !== 'front' || undefined}
      >
        <CardFront word={word} />
      </div>
      <div
        className="absolute inset-0 backface-hidden"
        style={{ transform: BACK_FACE_TRANSFORM }}
        inert={face !== 'back'}
        aria-hidden={face !== 'back' || undefined}
      >
        <CardBack word={word} />
      </div>
    </motion.div>
  );
}
