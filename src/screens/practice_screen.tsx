import type { ModuleItem } from '../models/module_data';
import { useNavigator } from '../platform/navigation';

export function PracticeScreen({ module }: { module: ModuleItem }) {
  const { pop } = useNavigator();
  return (
    <div className="p-6">
      <button type="button" onClick={pop}>
        Back
      </button>
      <h1>{module.themeTitle}</h1>
    </div>
  );
}
