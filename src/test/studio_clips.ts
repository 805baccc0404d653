import type { StudioClip } from '../studio/clip_list';

/** A clip the studio lists, named `name` in `voice`, in a module's folder. */
export const studioClip = (name: string, voice: 'female' | 'male', module = 1): StudioClip => ({
  path: `assets/audio/module_${module}/${name}_${voice}.mp3`,
  voice,
  module,
  fileName: `${name}_${voice}.mp3`,
  khmer: 'សួស្តី',
  romanisation: name,
  meaning: `meaning of ${name}`,
});
