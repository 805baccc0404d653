import packagedClips from 'virtual:audio-pack';
import { useMemo } from 'react';
import type { ModuleItem } from '../../../models/module_data';
import { useAppServices } from '../../../services/app_services';
import type { AudioService, PhoneVoiceState } from '../../../services/audio_service';
import type { ClipCount } from '../../../course/course_summary';
import type { CourseCard, CourseState } from '../../../services/curriculum_service';
import { useCourse } from '../../../widgets/use_course';
import { usePreferredVoice, useSoundSources } from '../../../widgets/use_sound';
import {
  packagedPaths,
  packStatusOf,
  playerClips,
  wordsReady,
  wholePercent,
  wordsWithRecordings,
  type AudioPackStatus,
} from './audio_pack';

export interface CourseAudio {
  /** The referenced clips that can play, packaged or on this phone: the figure Profile shows. */
  readonly pack: AudioPackStatus;
  /** Words with a native clip in the preferred voice. */
  readonly recordedWords: number;
  /** Words the learner can hear now: with a native clip, or every word with the phone's voice. */
  readonly readyWords: number;
  readonly words: number;
  readonly voice: string;
  readonly phoneVoice: PhoneVoiceState;
}

/**
 * The clips a course or a module refers to (player paths), worked out once for each: the course
 * keeps its lists and modules (frozen) until a read changes them, while every tab and card asks.
 */
const courseClips = new WeakMap<readonly ModuleItem[], readonly string[]>();
const moduleClips = new WeakMap<ModuleItem, readonly string[]>();

function clipsOfCourse(modules: readonly ModuleItem[]): readonly string[] {
  let clips = courseClips.get(modules);
  if (!clips) courseClips.set(modules, (clips = playerClips(modules)));
  return clips;
}

function clipsOfModule(module: ModuleItem): readonly string[] {
  let clips = moduleClips.get(module);
  if (!clips) moduleClips.set(module, (clips = playerClips([module], { puzzles: [], greeting: [] })));
  return clips;
}

const canPlay = (audio: AudioService) => (path: string) => audio.isPackaged(path) || audio.isOnPhone(path);

/** The packaged clips as player paths, made once for the app's audio service: every module card asks. */
const packagedOf = new WeakMap<AudioService, ReadonlySet<string>>();

function packaged(audio: AudioService): ReadonlySet<string> {
  let present = packagedOf.get(audio);
  if (!present) packagedOf.set(audio, (present = packagedPaths(packagedClips)));
  return present;
}

/** The clips on this phone among `referenced` (player paths). */
function onPhoneOf(audio: AudioService, referenced: readonly string[]): Set<string> {
  return new Set(referenced.filter((p) => audio.isOnPhone(`assets/${p}`)));
}

/**
 * Clips as the build counted them, before the course files are read: the packaged ones (those
 * on the phone are counted once the files say which clips the course refers to).
 */
const countedStatus = ({ total, packaged }: ClipCount): AudioPackStatus => ({
  ready: packaged,
  total,
  percent: wholePercent(packaged, total),
  packaged,
  onPhone: 0,
});

/** What of the course held the learner can hear, and from where. */
export function courseAudio(
  course: Pick<CourseState, 'modules' | 'allVocabulary'> & Partial<Pick<CourseState, 'cards' | 'summary'>>,
  audio: AudioService,
): CourseAudio {
  const summary = course.summary;
  if (summary) {
    const words = (course.cards ?? []).reduce((sum, c) => sum + c.wordCount, 0);
    const recordedWords = summary.recordedWords[audio.preferredVoice === 'female' ? 'female' : 'male'];
    return {
      pack: countedStatus(summary.clips),
      recordedWords,
      readyWords: wordsReady(recordedWords, words, audio.phoneVoiceState),
      words,
      voice: audio.preferredVoice,
      phoneVoice: audio.phoneVoiceState,
    };
  }
  const referenced = clipsOfCourse(course.modules);
  const words = course.allVocabulary.length;
  const recordedWords = wordsWithRecordings(course.allVocabulary, audio.preferredVoice, canPlay(audio));
  return {
    pack: packStatusOf(referenced, packaged(audio), onPhoneOf(audio, referenced)),
    recordedWords,
    readyWords: wordsReady(recordedWords, words, audio.phoneVoiceState),
    words,
    voice: audio.preferredVoice,
    phoneVoice: audio.phoneVoiceState,
  };
}

/** What the figures of a course or a module were worked out from, so each is worked out once. */
const soundKey = (audio: AudioService) =>
  `${audio.revision} ${audio.preferredVoice} ${audio.phoneVoiceState}`;

interface Figures<T> {
  readonly audio: AudioService;
  readonly key: string;
  readonly value: T;
}

/** The last figures of each course held, shared by every tab that shows them. */
const courseFigures = new WeakMap<Pick<CourseState, 'modules' | 'allVocabulary'>, Figures<CourseAudio>>();
const moduleFigures = new WeakMap<ModuleItem, Figures<AudioPackStatus>>();

function remembered<K extends object, T>(
  cache: WeakMap<K, Figures<T>>,
  of: K,
  audio: AudioService,
  work: () => T,
): T {
  const key = soundKey(audio);
  const last = cache.get(of);
  if (last && last.audio === audio && last.key === key) return last.value;
  const value = work();
  cache.set(of, { audio, key, value });
  return value;
}

/** The course's audio figures as they stand now, for a tap that needs them once. */
export const courseAudioNow = (
  course: Pick<CourseState, 'modules' | 'allVocabulary'>,
  audio: AudioService,
): CourseAudio => remembered(courseFigures, course, audio, () => courseAudio(course, audio));

/**
 * The course's audio figures, drawn again when the course is read, or the voice, the phone's
 * voice or the clips on the phone change.
 */
export function useCourseAudio(): CourseAudio {
  const course = useCourse();
  const { audio } = useAppServices();
  const phoneVoice = useSoundSources();
  const voice = usePreferredVoice();
  const revision = audio.revision;
  return useMemo(
    () => courseAudioNow(course, audio),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [course, audio, phoneVoice, voice, revision],
  );
}

/** One module's clips (its words and lines, both voices): how many can play, and from where. */
export function moduleAudio(module: ModuleItem, audio: AudioService): AudioPackStatus {
  return remembered(moduleFigures, module, audio, () => {
    const referenced = clipsOfModule(module);
    return packStatusOf(referenced, packaged(audio), onPhoneOf(audio, referenced));
  });
}

/** A card's clips: its module's once read, else as the build counted them. */
export function cardAudio(card: CourseCard, audio: AudioService): AudioPackStatus {
  if (card.module) return moduleAudio(card.module, audio);
  return countedStatus(card.clips ?? { total: 0, packaged: 0 });
}

/** True only when every clip the course refers to can play natively: the one case "native audio" may be claimed. */
export const hasEveryRecording = (audio: CourseAudio): boolean => audio.pack.ready === audio.pack.total;
