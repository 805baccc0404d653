import type { ModuleItem, VocabItem } from '../../../models/module_data';
import type { PhoneVoiceState, SoundSource } from '../../../services/audio_service';
import type { AudioPackStatus } from '../shared/audio_pack';

/** The word the sound check plays: module 1's first word with Khmer text (the first module's, without a module 1). */
export function soundCheckWord(modules: readonly ModuleItem[]): VocabItem | null {
  const module = modules.find((m) => m.moduleNumber === 1) ?? modules[0];
  return module?.vocabulary.find((w) => w.khmerSpelling.trim() !== '') ?? null;
}

const INSTALL = "install a Khmer voice in the phone's text-to-speech settings, or add a clip pack on Profile";

/**
 * What the sound check says after playing its word from `heard`: what this phone uses for the
 * course (native clips, its own Khmer voice, or nothing) and what to do where it falls short.
 */
export function soundCheckLine(
  heard: SoundSource | 'noWord',
  { ready, total }: Pick<AudioPackStatus, 'ready' | 'total'>,
  phoneVoice: PhoneVoiceState,
): string {
  const native = `${ready} of ${total} native clips`;
  switch (heard) {
    case 'noWord':
      return 'There is no word to play: no module could be read.';
    case 'none':
      return `Nothing can play on this phone yet: ${INSTALL}.`;
    case 'phone':
      return ready === 0
        ? "That was this phone's Khmer voice, which says every word here; add a clip pack on Profile to hear native speakers."
        : `That was this phone's Khmer voice, for the words without a native clip (${native} are here); add a clip pack on Profile for the rest.`;
    default:
      if (ready >= total) return 'That was a native recording, and every word here has one.';
      return phoneVoice === 'found'
        ? `That was a native recording; ${native} are here, and this phone's Khmer voice says the rest.`
        : `That was a native recording, but only ${native} are here: for the rest, ${INSTALL}.`;
  }
}
