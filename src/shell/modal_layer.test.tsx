/*
 * Drives a dialog through the real navigation provider, over a fake native shell whose back button
 * the tests can press. The tests share one starting point: a hub opens a page, and a button on
 * that page opens a question in a dialog. From there they check where the dialog sits, where the
 * focus goes, and that each way back closes the dialog before the page under it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useId, useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { Shell } from '../platform/native_shell';
import { ModalDialog } from './modal_layer';
import { NavigationProvider, useNavigator } from './navigation';

function nativeShell() {
  // Set when the provider registers its back listener. `pressBack` reads it at the moment of the
  // press, so the shell can be made before anything is rendered.
  let listener: (() => void) | undefined;
  const shell = {
    isNative: () => true,
    lockPortrait: async () => undefined,
    setLightBarIcons: async () => undefined,
    addBackButtonListener: async (l: () => void) => {
      listener = l;
      return { remove: async () => undefined };
    },
    minimizeApp: vi.fn(async () => undefined),
    exitApp: vi.fn(async () => undefined),
  } satisfies Shell;
  // `act` applies the state updates caused by the press before the test goes on.
  return { shell, pressBack: () => act(() => listener?.()) };
}

/** A page with a question on it, as Profile's "Delete your progress?" is. */
function Asking() {
  const [asking, setAsking] = useState(false);
  const title = useId();
  // Stay comes second in the dialog, so finding the focus on it shows that `initialFocus` was
  // followed and not just the first button taken.
  const stay = useRef<HTMLButtonElement>(null);
  return (
    <>
      <h1>Page</h1>
      <button type="button" onClick={() => setAsking(true)}>
        Ask
      </button>
      {asking && (
        <ModalDialog
          role="alertdialog"
          labelledBy={title}
          initialFocus={stay}
          onClose={() => setAsking(false)}
        >
          <h2 id={title}>Sure?</h2>
          <button type="button">Go</button>
          <button ref={stay} type="button" onClick={() => setAsking(false)}>
            Stay
          </button>
        </ModalDialog>
      )}
    </>
  );
}

function Hub() {
  const { push } = useNavigator();
  return (
    <button type="button" onClick={() => push(<Asking />)}>
      Open
    </button>
  );
}

async function askOnAPage() {
  const { shell, pressBack } = nativeShell();
  const user = userEvent.setup();
  render(
    <NavigationProvider shell={shell}>
      <Hub />
    </NavigationProvider>,
  );
  await user.click(screen.getByRole('button', { name: 'Open' }));
  const ask = await screen.findByRole('button', { name: 'Ask' });
  // The page's heading takes the focus once drawn.
  await waitFor(() => expect(screen.getByRole('heading', { name: 'Page' })).toHaveFocus());
  // The click also puts the focus on Ask. The dialog notes the focused element as it opens and
  // returns the focus there on closing, so the heading must have had its turn before this.
  await user.click(ask);
  const dialog = screen.getByRole('alertdialog', { name: 'Sure?' });
  return { shell, pressBack, user, ask, dialog };
}

describe('the modal layer', () => {
  it('opens outside the screen that asks, with the focus on the given answer', async () => {
    const { ask, dialog } = await askOnAPage();
    // Outside every page's stacking context and inert or hidden subtree.
    expect(dialog.parentElement).toBe(document.body);
    // Holds with or without `showModal`: where the method is lacking, the dialog is opened by
    // setting this attribute.
    expect(dialog).toHaveAttribute('open');
    expect(ask.closest('section')).not.toContainElement(dialog);
    expect(screen.getByRole('button', { name: 'Stay' })).toHaveFocus();
  });

  it.each([
    { how: 'Escape', close: (t: Awaited<ReturnType<typeof askOnAPage>>) => t.user.keyboard('{Escape}') },
    {
      how: 'Alt+Left',
      close: (t: Awaited<ReturnType<typeof askOnAPage>>) => t.user.keyboard('{Alt>}{ArrowLeft}{/Alt}'),
    },
    {
      how: "Android's back button",
      close: async (t: Awaited<ReturnType<typeof askOnAPage>>) => t.pressBack(),
    },
    {
      how: 'a tap on the backdrop',
      // The target is the dialog element itself, which counts as the backdrop. The simulated click
      // sends a pointer press first, and the dialog needs that press to have started on the
      // backdrop too.
      close: (t: Awaited<ReturnType<typeof askOnAPage>>) => t.user.click(t.dialog),
    },
  ])('closes on $how, leaves the page under it open and gives the focus back', async ({ close }) => {
    const t = await askOnAPage();
    await close(t);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Page' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ask' })).toHaveFocus();
    expect(t.shell.minimizeApp).not.toHaveBeenCalled();
    // The next back is the page's again.
    await t.pressBack();
    // Shows that the closed dialog left the stack: a closer left behind would take this press and
    // the page would stay.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Page' })).toBeNull());
  });

  it('brings Tab round inside it, both ways', async () => {
    const { user } = await askOnAPage();
    const [go, stay] = ['Go', 'Stay'].map((name) => screen.getByRole('button', { name }));
    // The focus starts on Stay, the last button, so Tab comes round to Go; from Go, the first,
    // Shift+Tab comes round to Stay.
    await user.tab();
    expect(go).toHaveFocus();
    await user.tab({ shift: true });
    expect(stay).toHaveFocus();
  });

  it('stays open when a press on the panel is dragged out onto the backdrop', async () => {
    const { user, dialog } = await askOnAPage();
    // The release over the dialog makes a click whose target is the dialog itself, just like a tap
    // on the backdrop. Only the remembered start of the press, on the heading, tells the two
    // apart.
    await user.pointer([
      { keys: '[MouseLeft>]', target: screen.getByRole('heading', { name: 'Sure?' }) },
      { target: dialog },
      { keys: '[/MouseLeft]', target: dialog },
    ]);
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });
});
