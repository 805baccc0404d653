/*
 * Draws the profile screen, from the avatar and voice choices down to the audio pack figures. Only
 * two things are kept in this component's own state, the picked avatar and whether the sample
 * label shows; the voice and the clip counts come from hooks shared with other screens. A voice
 * tap goes through the chooser hook and returns as the preferred voice, which then feeds the
 * highlight, the sample source and the sample itself. One set of pack figures supplies the source
 * line, the badge, the pack line and the colours, so these agree with each other.
 */
import { useState } from 'react';
import LocationIcon from '~icons/material-symbols/location-on-rounded';
import OfflinePinIcon from '~icons/material-symbols/offline-pin-rounded';
import PersonIcon from '~icons/material-symbols/person-rounded';
import { GREETING } from '../../../course/greeting';
import { useOnline } from '../../../platform/connectivity';
import { usePageOpen } from '../../../shell/page_scope';
import { useAppServices } from '../../../services/app_services';
import type { Voice } from '../../../services/audio_service';
import { TabScrollView } from '../../../widgets/tab_scroll_view';
import { DrawnLater } from '../../../widgets/drawn_later';
import { useChooseVoice, usePreferredVoice, useTapSignal } from '../../../widgets/use_sound';
import { hasEveryRecording, useCourseAudio } from '../shared/course_audio';
import { audioPackBadge, audioPackLine, soundSourceLine } from '../shared/audio_pack';
import { AvatarRow } from './avatars';
import { HearAttemptsSwitch } from '../shared/hear_attempts_switch';
import { KeepProgressPanel } from './keep_progress_panel';
import { PhoneClipsPanel } from './phone_clips_panel';
import { buildProfileRow } from './profile_row';
import { VoicePanel } from './voice_panel';
import { APP_VERSION } from '../../../models/app_version';

/**
 * Section title with an optional pill on the right. A missing or empty badge draws no pill, and
 * `children` must be one plain string, so a heading can't hold nested elements.
 */
const Heading = ({ children, badge }: { children: string; badge?: string }) => (
  <div className="mb-3 mt-7 flex items-center justify-between">
    <h2 className="text-[17px] font-extrabold text-white">{children}</h2>
    {badge && (
      <span className="rounded-full border border-indigo-500/30 bg-indigo-500/15 px-2.5 py-0.5 text-[11px] font-bold text-indigo-300">
        {badge}
      </span>
    )}
  </div>
);

/**
 * Purely visual line between two rows, hidden from screen readers so that they go straight from
 * one row to the next.
 */
const Divider = () => <div aria-hidden className="mx-4 h-px bg-slate-800" />;

export function ProfileTab() {
  const online = useOnline();
  // Held by this component alone: a fresh mount starts from this id again, and a pick reaches the
  // row only through `selectedId`.
  const [selectedAvatarId, setSelectedAvatarId] = useState('avrel');
  // The stored voice, whoever changed it (the practice page's chip, another window): the highlight
  // and the sample never part from what every other screen plays.
  const sound = useAppServices().audio;
  const selectedVoice = usePreferredVoice();
  const chooseVoice = useChooseVoice();
  // Drives the button's label and icon only. Whether sound is really playing is the audio
  // service's matter, so this flag must be cleared by the request that set it.
  const [isPlayingSample, setIsPlayingSample] = useState(false);
  // Gives a function that is called once for each press. The check after the sample relies on an
  // older press's signal being aborted when a newer one starts.
  const sampleSignal = useTapSignal();
  // A function, not a value: it is called after the wait, so it answers for that moment and not
  // for the render in which the press happened.
  const isOpen = usePageOpen();

  // Drawn again when the course is read, the phone's voice is found or clips on the phone change.
  const audio = useCourseAudio();
  // While the course still carries the build's summary, `pack` holds the build's counts with
  // `onPhone` at 0. Once the files are read it is counted clip by clip, so clips kept on the phone
  // can raise `ready`.
  const { pack, phoneVoice } = audio;
  // Compares counts, not the percent: 999 of 1000 stays amber beside "99% Ready". An empty course,
  // 0 of 0, counts as complete, which matches the 100 that `wholePercent` gives for equal numbers.
  const packComplete = hasEveryRecording(audio);
  // Worked out again on each render, so it follows a change of voice or of the clips on the phone.
  // Only the answer 'phone' matters here: it adds "phone voice" to the playing label.
  const sampleSource = sound.sourceOf(GREETING, selectedVoice);

  // Shown at once; a store that refuses it puts the stored voice back (with a message).
  const changeVoice = (voice: Voice) => void chooseVoice(voice);

  // Plays the greeting in the voice selected when the button was pressed; a later voice change
  // doesn't alter the request already under way.
  const previewSampleVoice = async () => {
    // Taken before the wait, so each press holds its own signal. Press twice and the first call
    // finds its signal aborted and leaves the label alone; the second call, still current, clears
    // it. Without this check the first call would hide the label while the second sample plays.
    const signal = sampleSignal();
    setIsPlayingSample(true);
    await sound.playItem(GREETING, 1.0, { voice: selectedVoice, signal });
    // A press while the label shows starts the sample again: the label waits for that request.
    if (isOpen() && !signal.aborted) setIsPlayingSample(false);
  };

  // The cards down to the voice panel are drawn directly, while the panels below sit inside
  // `DrawnLater`. In the pack row, 2 of 3 clips ready gives an amber icon, an amber "67% Ready"
  // badge and a line starting "2 of 3 native clips".
  return (
    <TabScrollView>
      <div className="px-5 pt-5">
        <section
          aria-label="Profile"
          className="flex flex-wrap items-center gap-4 rounded-3xl border border-slate-800 bg-gradient-to-br from-slate-900 to-[#151b33] p-4"
        >
          <span className="relative flex h-16 w-16 shrink-0 items-center justify-center rounded-full bg-gradient-to-br from-indigo-500 to-indigo-600 text-white">
            <PersonIcon width={34} height={34} aria-hidden />
            <span
              aria-hidden
              className="absolute bottom-0.5 right-0.5 h-3.5 w-3.5 rounded-full border-[2.5px] border-slate-900 bg-emerald-500"
            />
          </span>
          <div className="min-w-0 flex-[1_1_8rem]">
            <p className="text-[18px] font-extrabold text-white wrap-break-word">Avrel Dorvane</p>
            <p className="mt-0.5 flex items-center gap-1 text-[12.5px] text-slate-400">
              <LocationIcon width={15} height={15} aria-hidden className="shrink-0 text-rose-500" />
              Phnom Penh, Cambodia
            </p>
          </div>
          <span
            className={`shrink-0 rounded-full border px-2.5 py-0.5 text-[11.5px] font-bold ${
              online
                ? 'border-emerald-500/30 bg-emerald-500/15 text-emerald-300'
                : 'border-slate-600 bg-slate-800 text-slate-300'
            }`}
          >
            {online ? 'Online' : 'Offline'}
          </span>
        </section>

        <Heading badge="Zarune 3D">Choose Your Avatar</Heading>
        <AvatarRow selectedId={selectedAvatarId} onSelect={setSelectedAvatarId} />

        <Heading>Audio &amp; Native Voice</Heading>
        <VoicePanel
          selectedVoice={selectedVoice}
          isPlayingSample={isPlayingSample}
          samplePhoneVoice={sampleSource === 'phone'}
          sourceLine={soundSourceLine(pack, phoneVoice)}
          onChangeVoice={changeVoice}
          onPreview={() => void previewSampleVoice()}
        />
        <DrawnLater>
          <PhoneClipsPanel />
          <HearAttemptsSwitch />
        </DrawnLater>
        <DrawnLater>
          <KeepProgressPanel />
        </DrawnLater>

        <DrawnLater>
          <Heading>Personal Info</Heading>
          <div className="rounded-3xl border border-slate-800 bg-slate-900">
            {buildProfileRow('Username', 'learner')}
            <Divider />
            {buildProfileRow('Role', 'Learner', { isBadge: true })}
            <Divider />
            {buildProfileRow('Member Since', 'Nov 2026')}
          </div>

          <Heading>Offline Storage &amp; App Info</Heading>
          <div className="rounded-3xl border border-slate-800 bg-slate-900">
            <div className="flex items-center gap-3 px-4 py-3.5">
              {/* Green only once every clip is packaged, like the badge beside it. */}
              <span
                className={`flex h-10 w-10 shrink-0 items-center justify-center rounded-xl ${
                  packComplete ? 'bg-emerald-500/15 text-emerald-500' : 'bg-amber-500/15 text-amber-500'
                }`}
              >
                <OfflinePinIcon width={22} height={22} aria-hidden />
              </span>
              <div className="min-w-0 flex-1">
                <p className="text-[14px] font-bold text-white">Offline Audio Pack</p>
                <p className="mt-0.5 text-[11.5px] leading-snug text-slate-400">{audioPackLine(pack)}</p>
              </div>
              <span
                className={`shrink-0 rounded-full px-2.5 py-0.5 text-[11.5px] font-bold ${
                  packComplete ? 'bg-emerald-500/15 text-emerald-500' : 'bg-amber-500/15 text-amber-500'
                }`}
              >
                {audioPackBadge(pack)}
              </span>
            </div>
            <Divider />
            {buildProfileRow('Architecture', 'React • offline in browser or web view')}
            <Divider />
            {buildProfileRow('Viewport Target', 'Samsung Galaxy S26 Ultra (412x915)')}
            <Divider />
            {buildProfileRow('Version', `v${APP_VERSION} (Release Build)`)}
          </div>
        </DrawnLater>
      </div>
    </TabScrollView>
  );
}
