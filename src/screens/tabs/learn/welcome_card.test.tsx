/*
 * Presses Yes under "Hear my attempts" on a rendered welcome card and checks what each microphone
 * outcome leaves behind. Every case goes through renderCard, which builds new in-memory settings,
 * so no answer carries over from one row to the next. The table then ties the outcome to the
 * setting, the recorded answer, the pressed button and the notice.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { MicrophoneFailure } from '../../../platform/microphone';
import { MessageBarHost } from '../../../shell/message_bar';
import { HearAttemptsSetting } from '../../../services/hear_attempts_setting';
import { WelcomeAnswers } from '../../../services/welcome';
import { memoryPreferences } from '../../../test/fakes';
import { renderWithServices, testServices } from '../../../test/services';
import { WelcomeCard } from './welcome_card';

async function renderCard(outcome: 'take' | MicrophoneFailure) {
  const welcome = new WelcomeAnswers(memoryPreferences());
  await welcome.init();
  const services = testServices({
    welcome,
    // Nothing released from outside: the card itself must close the microphone it asked for.
    hearAttempts: new HearAttemptsSetting(memoryPreferences(), () => undefined),
  });
  // Has to be set before the click below, because Yes asks the microphone straight away.
  services.microphone.outcome = outcome;
  renderWithServices(
    <MessageBarHost>
      <WelcomeCard />
    </MessageBarHost>,
    services,
  );
  // The progress question has a Yes button too, so the lookup is narrowed to this group.
  const group = screen.getByRole('group', { name: 'Hear my attempts' });
  await userEvent.setup().click(within(group).getByRole('button', { name: 'Yes' }));
  return { services, group };
}

describe('"Hear my attempts" on the welcome card', () => {
  it.each<['take' | MicrophoneFailure, boolean, string | null]>([
    ['take', true, null],
    ['refused', false, 'Microphone access was refused, so "Hear my attempts" is now off.'],
    ['no-microphone', false, 'No microphone was found, so "Hear my attempts" stays off.'],
    ['unavailable', false, 'No microphone was found, so "Hear my attempts" stays off.'],
    // The permission may well be given: each hold says what went wrong then.
    ['busy', true, null],
  ])('a yes the microphone answers with %s leaves it on: %s', async (outcome, on, message) => {
    const { services, group } = await renderCard(outcome);
    expect(services.microphone.starts).toBe(1);
    expect(services.microphone.open.size).toBe(0);
    expect(services.hearAttempts.enabled).toBe(on);
    // A refusal counts as an answer as well: the card records it after either branch.
    expect(services.welcome.hasAnswered('microphone')).toBe(true);
    expect(within(group).getByRole('button', { name: on ? 'Yes' : 'Not now' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
  });
});
