/*
 * Renders the hub with test services and checks when each tab is built, shown, made inert and
 * focused. The five panels exist from the first render whether or not their tab is built, so a
 * panel with no child elements stands for a tab still to be built. The haptics log that comes with
 * the services records the click of each tap or key move. One case freezes the clock so that only
 * a tap can build a tab; the others run in real time and wait for work the hub puts off until
 * after a frame.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithServices } from '../../test/services';
import { MainHubScreen } from './main_hub_screen';

function renderHub(initialTab = 0) {
  return renderWithServices(<MainHubScreen initialTab={initialTab} />).services;
}

/**
 * Looked up by id because role queries skip a hidden panel, which carries aria-hidden.
 */
const panel = (index: number) => document.getElementById(`tabpanel-${index}`)!;

describe('MainHubScreen', () => {
  it('starts on Learn and builds the other tabs, hidden, after the first frame', async () => {
    renderHub();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Learn',
      'Games',
      'Vocab',
      'Stats',
      'Profile',
    ]);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Learn');
    expect(panel(0)).not.toHaveAttribute('inert');
    expect(panel(0).childElementCount).toBeGreaterThan(0);
    // The hidden tabs' code is fetched first, which on a cold, busy test run takes more than a second.
    await waitFor(
      () => {
        for (const i of [1, 2, 3, 4]) expect(panel(i).childElementCount).toBeGreaterThan(0);
      },
      { timeout: 5000 },
    );
    // Being built must not make a hidden tab reachable: its content is there, but it takes no
    // focus or clicks.
    for (const i of [1, 2, 3, 4]) expect(panel(i)).toHaveAttribute('inert');
  });

  it('clicks on every tap, the shown tab included, and keeps each tab mounted', async () => {
    const platform = renderHub();
    const user = userEvent.setup();
    const learnContent = panel(0).firstElementChild;
    await user.click(screen.getByRole('tab', { name: 'Vocab' }));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Vocab');
    // Hidden from assistive technology at once; inert (a restyle of the whole tab) after the frame.
    expect(panel(0)).toHaveAttribute('aria-hidden', 'true');
    await waitFor(() => expect(panel(0)).toHaveAttribute('inert'));
    expect(panel(2)).not.toHaveAttribute('inert');
    await user.click(screen.getByRole('tab', { name: 'Vocab' }));
    await user.click(screen.getByRole('tab', { name: 'Learn' }));
    // Vocab, Vocab, Learn: the second tap changes no tab and still clicks.
    expect(platform.haptics.log).toEqual(['selectionClick', 'selectionClick', 'selectionClick']);
    // The same element, not an equal one: a tab that was unmounted and built again would have a
    // new node here.
    expect(panel(0).firstElementChild).toBe(learnContent);
  });

  describe('a tab not built yet', () => {
    afterEach(() => vi.useRealTimers());

    it('is built at once by a tap, and then keeps its search text, chip and scroll', () => {
      // Frozen clock: no idle time comes, so only the tap can build the tab.
      vi.useFakeTimers();
      // Starting on Profile (index 4) leaves Learn as a hidden tab, so its panel is empty until
      // the tap.
      const platform = renderHub(4);
      expect(panel(0).childElementCount).toBe(0);

      fireEvent.click(screen.getByRole('tab', { name: 'Learn' }));
      const learn = within(panel(0));
      const search = learn.getByRole('textbox', { name: 'Search modules' });
      fireEvent.input(search, { target: { value: 'market' } });
      // The element is held from here on, since after the click it no longer matches `pressed:
      // false`.
      const chip = learn.getAllByRole('button', { pressed: false })[0]!;
      fireEvent.click(chip);
      const scroller = panel(0).querySelector<HTMLElement>('[data-tab-scroll]')!;
      scroller.scrollTop = 240;

      fireEvent.click(screen.getByRole('tab', { name: 'Stats' }));
      // Lets the hub's delayed work run while Learn is hidden, so the state below has to survive
      // that too.
      act(() => void vi.advanceTimersByTime(5000));
      fireEvent.click(screen.getByRole('tab', { name: 'Learn' }));

      expect(learn.getByRole('textbox', { name: 'Search modules' })).toBe(search);
      expect(search).toHaveValue('market');
      expect(chip).toHaveAttribute('aria-pressed', 'true');
      expect(panel(0).querySelector('[data-tab-scroll]')).toBe(scroller);
      expect(scroller.scrollTop).toBe(240);
      expect(platform.haptics.log).toEqual(['selectionClick', 'selectionClick', 'selectionClick']);
    });
  });

  it('sits in a navigation landmark and moves between tabs with the arrow keys, Home and End', async () => {
    const platform = renderHub();
    const user = userEvent.setup();
    const nav = screen.getByRole('navigation', { name: 'Main navigation' });
    expect(nav).toContainElement(screen.getByRole('tablist', { name: 'Main' }));

    act(() => screen.getByRole('tab', { name: 'Learn' }).focus());
    // The steps are chained, each starting where the last one ended: from Learn (0) the left arrow
    // wraps to Profile (4), the right arrow wraps back to 0 and then goes to Games (1), End goes
    // to 4 and Home to 0.
    const steps = [
      ['{ArrowLeft}', 'Profile'],
      ['{ArrowRight}', 'Learn'],
      ['{ArrowRight}', 'Games'],
      ['{End}', 'Profile'],
      ['{Home}', 'Learn'],
    ] as const;
    for (const [key, tab] of steps) {
      await user.keyboard(key);
      // Focus and selection must move together: the query finds the tab only if it is selected,
      // and that same element must hold the focus.
      expect(document.activeElement).toBe(screen.getByRole('tab', { name: tab, selected: true }));
    }
    expect(platform.haptics.log).toEqual(steps.map(() => 'selectionClick'));
    // The bar is one stop of the tab order: the next Tab leaves it.
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([0, -1, -1, -1, -1]);
  });
});
