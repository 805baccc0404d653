import packagedClips from 'virtual:audio-pack';
import { CurriculumService, type CourseState } from '../../services/curriculum_service';
import {
  audioPackStatus,
  playerClips,
  wordsWithRecordings,
  type AudioPackStatus,
} from './profile/audio_pack';

export interface CourseAudio {
  /** The referenced clips packaged with this build: the one figure Stats and Profile show. */
  readonly pack: AudioPackStatus;
  /** Words with both their clips packaged. */
  readonly recordedWords: number;
  readonly words: number;
}

/** What of the course held has native recordings in this build. */
export function courseAudio(
  course: Pick<CourseState, 'modules' | 'allVocabulary'> = CurriculumService.instance,
): CourseAudio {
  return {
    pack: audioPackStatus(playerClips(course.modules), packagedClips),
    recordedWords: wordsWithRecordings(course.allVocabulary, packagedClips),
    words: course.allVocabulary.length,
  };
}

/** True only when every clip the course refers to is packaged: the one case "native audio" may be claimed. */
export const hasEveryRecording = (audio: CourseAudio = courseAudio()): boolean =>
  audio.pack.ready === audio.pack.total;
