/*
 * Mounts the whole hub on a fake platform and checks how its tabs behave. Every panel should stay
 * in the document, with `inert` on those not shown.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { PlatformProvider } from '../platform/platform_context';
import { fakePlatform, installCurriculum, installFakeAudio } from '../test/fakes';
import { MainHubScreen } from './main_hub_screen';

// Runs once, before any render, so the hub finds fake audio and an empty curriculum in place.
beforeAll(async () => {
  installFakeAudio();
  await installCurriculum([]);
});

/**
 * Returns the platform so that a test can read its haptics; each render gets a new one.
 */
function renderHub() {
  const platform = fakePlatform();
  render(
    <PlatformProvider value={platform}>
      <MainHubScreen initialTab={0} />
    </PlatformProvider>,
  );
  return platform;
}

const panel = (index: number) => document.getElementById(`tabpanel-${index}`)!;

describe('MainHubScreen', () => {
  it('starts on Learn, with the other tabs built but hidden', () => {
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
    for (const i of [1, 2, 3, 4]) {
      // Having content before any visit shows that the tab was built at the start.
      expect(panel(i).childElementCount).toBeGreaterThan(0);
      expect(panel(i)).toHaveAttribute('inert');
    }
  });

  it('clicks on every tap, the shown tab included, and keeps each tab mounted', async () => {
    const platform = renderHub();
    const user = userEvent.setup();
    // Kept to compare by identity at the end: a remount would make a new element, even with the
    // same content.
    const learnContent = panel(0).firstElementChild;
    await user.click(screen.getByRole('tab', { name: 'Vocab' }));
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Vocab');
    expect(panel(0)).toHaveAttribute('inert');
    await user.click(screen.getByRole('tab', { name: 'Vocab' }));
    await user.click(screen.getByRole('tab', { name: 'Learn' }));
    // Three taps give three clicks, the second one on the tab already shown.
    expect(platform.haptics.log).toEqual(['selectionClick', 'selectionClick', 'selectionClick']);
    expect(panel(0).firstElementChild).toBe(learnContent);
  });
});
