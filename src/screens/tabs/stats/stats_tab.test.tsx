import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { installCurriculum, installFakeAudio } from '../../../test/fakes';
import { StatsTab } from '../stats_tab';

const words = (n: number) => Array.from({ length: n }, (_, i) => ({ meaning: `w${i}` }));

describe('StatsTab', () => {
  it.each([
    ['three modules', [words(2), words(0), words(5)], '7 of 7 Words Ready', '7 Words', '3 Modules Loaded'],
    ['no module', [], '0 of 0 Words Ready', '0 Words', '0 Modules Loaded'],
  ])(
    'counts the loaded course with %s and keeps the fixed figures',
    async (_, vocab, summary, value, caption) => {
      await installCurriculum(vocab.map((vocabulary, i) => ({ module_number: i + 1, vocabulary })));
      installFakeAudio();
      render(<StatsTab />);
      expect(screen.getByText(summary)).toBeInTheDocument();
      expect(screen.getByText(value)).toBeInTheDocument();
      expect(screen.getByText(caption)).toBeInTheDocument();
      expect(screen.getByText('100%')).toBeInTheDocument();
      expect(screen.getByRole('progressbar', { name: 'Words ready' })).toHaveAttribute('aria-valuenow', '1');
      expect(screen.getByText('75 Phrases')).toBeInTheDocument();
      expect(
        screen.getByText(
          'All 25 modules loaded locally with instant zero-latency native audio speech models.',
        ),
      ).toBeInTheDocument();
    },
  );

  it('plays the greeting from every row in the voice chosen at the press', async () => {
    await installCurriculum([]);
    const { service, playAsset } = installFakeAudio('female');
    const user = userEvent.setup();
    render(<StatsTab />);
    const speakers = screen.getAllByRole('button', { name: /^Play greeting/ });
    expect(speakers).toHaveLength(3);
    await user.click(speakers[2]!);
    service.preferredVoice = 'male';
    await user.click(speakers[0]!);
    expect(playAsset.mock.calls).toEqual([
      ['assets/audio/module_1/suostdei_female.mp3', 1],
      ['assets/audio/module_1/suostdei_male.mp3', 1],
    ]);
  });

  it('lists the three highlights with their Khmer marked', async () => {
    await installCurriculum([]);
    installFakeAudio();
    render(<StatsTab />);
    expect(screen.getByText('Tuk Tuk & Directions')).toBeInTheDocument();
    expect(screen.getByText('ថ្លៃប៉ុន្មាន?')).toHaveAttribute('lang', 'km');
    expect(screen.getByText('ថ្លៃប៉ុន្មាន?').parentElement).toHaveTextContent(
      'ថ្លៃប៉ុន្មាន? [Tlay ponman?] • 6 items',
    );
  });
});
