import type { ModuleItem, PhraseItem } from '../../models/module_data';
import { PhrasesList } from './phrases_list';
import { RolePicker, RolePlayView } from './role_play_view';
import { useRolePlay } from './use_role_play';

/** The Dialogue tab: the module's lines to hear, and a part of them to speak. */
export function DialogueTab({
  module,
  voice,
  onPlay,
}: {
  module: ModuleItem;
  voice: string;
  onPlay: (phrase: PhraseItem) => void;
}) {
  const rolePlay = useRolePlay(module);
  if (rolePlay.state.role !== null) return <RolePlayView rolePlay={rolePlay} />;
  return (
    <PhrasesList
      phrases={module.phrases}
      voice={voice}
      onPlay={onPlay}
      before={<RolePicker lines={module.phrases} onStart={rolePlay.actions.start} />}
    />
  );
}
