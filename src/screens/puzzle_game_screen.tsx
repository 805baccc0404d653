/*
 * Shows the given title below a Back button, which calls the navigator's `pop` when clicked.
 */
import { useNavigator } from '../platform/navigation';

export function PuzzleGameScreen({ title }: { categoryId: string; title: string }) {
  const { pop } = useNavigator();
  return (
    <div className="p-6">
      <button type="button" onClick={pop}>
        Back
      </button>
      <h1>{title}</h1>
    </div>
  );
}
