/*
 * Checks the notice shown when a tap finds nothing to play, and the signals handed to successive
 * taps. The first test puts two screens, each with its own message bar, on one shared fake audio
 * service, closes the later one and looks at which bar speaks. The second drives its hook alone,
 * without services.
 */
import { act, cleanup, renderHook, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { MessageBarHost } from '../shell/message_bar';
import { fakeAudio, fakeSpeech } from '../test/fakes';
import { renderWithServices, testServices } from '../test/services';
import { NOTHING_TO_PLAY_MESSAGE, useNothingToPlayNotice, useTapSignal } from './use_sound';

function Screen({ name }: { name: string }) {
  useNothingToPlayNotice();
  return <section aria-label={name} />;
}

/** A screen with its own message bar, as the hub and each page have. */
const withBar = (name: string) => (
  <div data-screen={name}>
    <MessageBarHost>
      <Screen name={name} />
    </MessageBarHost>
  </div>
);

afterEach(cleanup);

it('shows the nothing-to-play notice on the hub once the page over it has closed', async () => {
  // Neither a packaged clip nor a phone voice exists, so the play request below finds no source.
  const audio = fakeAudio('female', { packaged: [], speech: fakeSpeech('absent') });
  const view = renderWithServices(
    <>
      {withBar('hub')}
      {withBar('page')}
    </>,
    testServices({ audio: audio.service }),
  );
  // The hub stays mounted while the page goes, so the hub's handler, registered first, has to take
  // over without registering again.
  view.rerender(<>{withBar('hub')}</>);
  await act(() => audio.service.playItem({ female: 'assets/audio/x_female.mp3', male: '', text: 'ទឹក' }));
  expect(screen.getByRole('status')).toHaveTextContent(NOTHING_TO_PLAY_MESSAGE);
  expect(screen.getByRole('status').closest('[data-screen]')).toHaveAttribute('data-screen', 'hub');
});

it('gives each tap its own signal, aborted by the next tap and by leaving the screen', () => {
  const { result, unmount } = renderHook(() => useTapSignal());
  const first = result.current();
  const second = result.current();
  expect([first.aborted, second.aborted]).toEqual([true, false]);
  unmount();
  expect(second.aborted).toBe(true);
});
