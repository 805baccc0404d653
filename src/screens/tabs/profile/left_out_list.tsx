/*
 * Shows the cards the learner has left out of review and lets each one come back. The component
 * keeps no copy of the list: every render reads it afresh from the progress service, and itemText
 * turns each card's key into the text to show. A tap sends the key back through the same service,
 * and the busy flag's change afterwards draws the component again with whatever the service then
 * holds.
 */
import { useState } from 'react';
import { useMessageBar } from '../../../shell/message_bar';
import type { ProgressService } from '../../../services/progress/progress_service';

/** How an item shows in the list: its meaning and its Khmer, or its Khmer alone once the course lacks it. */
function itemText(progress: ProgressService, key: string): { meaning: string; khmer: string } {
  const item = progress.items().get(key);
  // The text after the first colon stands in for the Khmer, so 'word:abc' gives 'abc'. A key with
  // no colon is shown whole, because indexOf gives -1 and the slice then starts at 0.
  if (!item) return { meaning: '', khmer: key.slice(key.indexOf(':') + 1) };
  return item.kind === 'word'
    ? { meaning: item.word.meaning, khmer: item.word.khmerSpelling }
    : { meaning: item.line.english, khmer: item.line.khmerText };
}

/** The cards the learner left out of review, each with a way to bring it back; nothing when there are none. */
export function LeftOutList({ progress }: { progress: ProgressService }) {
  const messageBar = useMessageBar();
  // One flag serves the whole list, so while one card is being brought back the buttons of all the
  // others are disabled too.
  const [busy, setBusy] = useState(false);
  const cards = progress.leftOutCards();
  // This return must stay below the hooks, because React needs the same hooks to run in the same
  // order on each render, whether or not there are cards.
  if (cards.length === 0) return null;
  const bringBack = async (key: string) => {
    setBusy(true);
    const done = await progress.setLeftOut(key, false);
    setBusy(false);
    if (!done) messageBar.show("That card couldn't be brought back on this phone.", 4000, { tone: 'error' });
  };
  return (
    <section aria-labelledby="left-out-heading" className="mt-4">
      <h3 id="left-out-heading" className="text-[0.8125rem] font-bold text-slate-300">
        Left out of review
      </h3>
      <ul className="mt-2 space-y-2">
        {cards.map((card) => {
          // An empty meaning draws no line of its own, and the button's label then names the card
          // by its Khmer.
          const { meaning, khmer } = itemText(progress, card.item);
          return (
            <li
              key={card.item}
              className="flex flex-wrap items-center justify-between gap-2 rounded-xl bg-slate-800/70 px-3 py-2"
            >
              <span className="min-w-0">
                {meaning && <span className="block text-[0.875rem] font-semibold text-white">{meaning}</span>}
                <span lang="km" className="block font-khmer text-[0.9375rem] text-slate-300">
                  {khmer}
                </span>
              </span>
              <button
                type="button"
                disabled={busy}
                aria-label={`Bring back ${meaning || khmer}`}
                onClick={() => void bringBack(card.item)}
                className="min-h-11 rounded-xl border border-slate-600 px-3 text-[0.8125rem] font-bold text-indigo-300 disabled:opacity-50"
              >
                Bring back
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
