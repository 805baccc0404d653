import { useState, type MouseEvent } from 'react';
import BackIcon from '~icons/material-symbols/arrow-back-rounded';
import { shownText } from '../models/shown_text';
import { VOICES } from './clip_list';
import type { Speaker } from './studio_rules';

/** Where the learner's app is, beside the studio's own page. */
const APP_URL = './';

/**
 * The way back to the app. Opened from the app, it goes back in the history, so the app comes
 * back as it was left (its tab, its scroll); opened on its own, it opens the app.
 */
export function BackToApp() {
  const onClick = (e: MouseEvent<HTMLAnchorElement>) => {
    const fromApp =
      document.referrer !== '' &&
      new URL(document.referrer).origin === location.origin &&
      !new URL(document.referrer).pathname.endsWith('studio.html');
    if (!fromApp || history.length < 2) return;
    e.preventDefault();
    history.back();
  };
  return (
    <a
      href={APP_URL}
      onClick={onClick}
      className="flex min-h-11 shrink-0 items-center gap-1 rounded-full pr-3 pl-1 text-sm font-semibold text-indigo-300 active:bg-indigo-500/10"
    >
      <BackIcon width={22} height={22} aria-hidden />
      Back to Tolvara
    </a>
  );
}

/** Asked once when the studio opens: whose voice goes into every file name. */
export function SpeakerSetup({ onChoose }: { onChoose: (speaker: Speaker) => void }) {
  const [label, setLabel] = useState('');
  return (
    <main className="mx-auto flex min-h-full max-w-xl flex-col gap-5 p-5">
      <div className="-ml-2">
        <BackToApp />
      </div>
      <h1 className="text-2xl font-bold">Tolvara Studio</h1>
      <p className="text-base text-slate-300">
        Record the course's clips, one at a time. Every take you keep stays in this browser until you export
        it.
      </p>
      <label className="flex flex-col gap-1 text-sm text-slate-300">
        Speaker's name (written into the exported manifest)
        <input
          value={label}
          onChange={(e) => setLabel(e.target.value)}
          maxLength={60}
          className="min-h-12 rounded-xl border border-slate-700 bg-slate-800 px-3 text-base text-white"
        />
      </label>
      <fieldset className="flex flex-col gap-3">
        <legend className="mb-2 text-base font-semibold">Which voice is recording?</legend>
        {VOICES.map((voice) => (
          <button
            key={voice}
            type="button"
            className="min-h-14 rounded-xl bg-indigo-600 text-lg font-semibold"
            onClick={() => onChoose({ voice, label: shownText(label) || 'Unnamed speaker' })}
          >
            {voice === 'female' ? 'Female voice' : 'Male voice'}
          </button>
        ))}
      </fieldset>
    </main>
  );
}
