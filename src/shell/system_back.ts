import { capacitorShell, type Shell } from '../platform/native_shell';

type BackShell = Pick<Shell, 'isNative' | 'addBackButtonListener' | 'minimizeApp' | 'exitApp'>;

/**
 * Routes Android's back button in the native shell: a dialog on show is closed (`closeDialog`
 * says whether there was one); otherwise with a page shown it pops that page, on the
 * hub it leaves the app (kept in memory, as the launcher's own back does; closed where that is
 * refused). In a browser nothing is attached: the browser's back comes through the history.
 * Returns the removal.
 */
export function listenForSystemBack(
  hasPage: () => boolean,
  pop: () => void,
  shell: BackShell = capacitorShell,
  closeDialog: () => boolean = () => false,
): () => void {
  if (!shell.isNative()) return () => undefined;
  const onBack = () => {
    if (closeDialog()) return;
    if (hasPage()) pop();
    else shell.minimizeApp().catch(() => shell.exitApp().catch(() => undefined));
  };
  const handle = shell.addBackButtonListener(onBack);
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}
