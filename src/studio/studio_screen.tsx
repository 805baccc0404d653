/*
 * Draws the recording studio: a speaker is chosen first, then the recorder, the clip list and the
 * export rows are drawn from one state held by useStudio. State goes down as props, and what the
 * user does comes back as events through dispatch or keep, so no take is changed here. The
 * recorded paths, the shown clips and the counts are worked out from that state while rendering.
 */
import { useCallback, useMemo, useState } from 'react';
import { clipState, filterClips, recordedCount, type ClipFilter } from './clip_list';
import { ClipListView } from './clip_list_view';
import { ExportRows } from './export_rows';
import { RecorderPanel } from './recorder_panel';
import { BackToApp, SpeakerSetup } from './speaker_setup';
import { keptCounts, recordedPaths, recorderClip, takeRuns, type Speaker } from './studio_rules';
import { useStudio, type StudioDeps } from './use_studio';

/**
 * Mounting this reads the kept takes, and unmounting aborts the take in hand and releases the
 * player, both through useStudio.
 */
function Studio({ speaker, deps }: { speaker: Speaker; deps: StudioDeps }) {
  const { state, context, dispatch, keep } = useStudio(speaker, deps);
  const { clips, packaged } = context;
  const { takes, filter, current, phase, saving } = state;
  // While takes is the same object the result is too, so a step that only moves phase gives the
  // list nothing new here.
  const recorded = useMemo(() => recordedPaths(takes), [takes]);
  const shown = useMemo(() => filterClips(clips, filter), [clips, filter]);
  // A missing clip means that every clip is done only once takes has been read, so everyClipDone
  // below tests both.
  const clip = recorderClip(state, context);
  // dispatch keeps one identity while the studio is open, so these two callbacks do as well.
  // Inline arrows, as the recorder gets, would hand the long clip list new props at every render.
  const onFilter = useCallback((next: ClipFilter) => dispatch({ type: 'filter', filter: next }), [dispatch]);
  const onSelect = useCallback((path: string) => dispatch({ type: 'select', path }), [dispatch]);

  return (
    <div className="mx-auto flex max-w-xl flex-col gap-4 p-4 pb-10">
      <div className="-ml-2">
        <BackToApp />
      </div>
      <header className="flex items-center justify-between gap-2">
        <h1 className="shrink-0 text-xl font-bold">Tolvara Studio</h1>
        <span className="truncate rounded-full bg-slate-800 px-3 py-1 text-sm text-slate-300">
          {speaker.voice === 'female' ? 'Female' : 'Male'} voice · {speaker.label}
        </span>
      </header>

      <RecorderPanel
        clip={clip}
        state={clip && takes ? clipState(clip, recorded, packaged) : undefined}
        stored={current ? takes?.get(current) : undefined}
        phase={phase}
        saving={saving}
        message={state.micError ? { tone: 'error', text: state.micError } : state.message}
        everyClipDone={takes !== undefined && clip === undefined}
        onRecord={() => dispatch({ type: 'record' })}
        onStop={() => dispatch({ type: 'stop' })}
        onPlay={() => dispatch({ type: 'play' })}
        onRedo={() => dispatch({ type: 'redo' })}
        onKeep={keep}
      />

      <ClipListView
        clips={clips}
        shown={shown}
        filter={filter}
        count={takes ? recordedCount(shown, recorded, packaged) : 'Reading kept takes…'}
        recorded={recorded}
        packaged={packaged}
        voice={speaker.voice}
        current={current}
        locked={takeRuns(state) || saving}
        onFilter={onFilter}
        onSelect={onSelect}
      />

      <ExportRows
        counts={keptCounts(state)}
        canShare={deps.share?.available === true}
        storageNote={state.storageNote}
        onSend={(voice, route) => dispatch({ type: 'sendPack', voice, route })}
      />
    </div>
  );
}

export function StudioScreen(deps: StudioDeps) {
  // Nothing sets this back to undefined, so the choice holds until the screen unmounts.
  const [speaker, setSpeaker] = useState<Speaker | undefined>();
  return (
    <div className="h-full overflow-y-auto">
      {speaker ? <Studio speaker={speaker} deps={deps} /> : <SpeakerSetup onChoose={setSpeaker} />}
    </div>
  );
}
