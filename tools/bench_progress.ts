import { readFileSync } from 'node:fs';
import { ModuleItem } from '../src/models/module_data';

/** The key of every word and line of the shipped course. */
export function shippedItemKeys(): Set<string> {
  const keys = new Set<string>();
  for (let n = 1; n <= 25; n++) {
    const module = ModuleItem.fromJson(
      JSON.parse(readFileSync(`public/assets/data/module_${n}.json`, 'utf8')),
    );
    for (const w of module.vocabulary) if (w.khmerSpelling) keys.add(`${n}:${w.khmerSpelling}`);
    for (const l of module.phrases) if (l.khmerText) keys.add(`${n}:${l.khmerText}`);
  }
  return keys;
}

/**
 * `count` item keys: the shipped course's, then, when it holds fewer, keys of items a course
 * update has removed (they keep their record, not their review).
 */
export function benchItemKeys(count = 400): string[] {
  const keys = shippedItemKeys();
  for (let i = 0; keys.size < count; i++)
    keys.add(`${(i % 25) + 1}:ក${String.fromCodePoint(0x1780 + (i % 34), 0x1780 + Math.floor(i / 34))}`);
  return [...keys].slice(0, count);
}

/**
 * A learner's record of a long stretch of practice, for the benchmarks: `events` events over
 * the course items given, most of them attempts, with puzzles and reviews between, one local
 * day after another, and a scheduling record for each item.
 */
export function benchRecord(items: readonly string[], now: number, events = 20_000) {
  const DAY = 86_400_000;
  const days = 200;
  const perDay = Math.ceil(events / days);
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const pad = (n: number) => String(n).padStart(2, '0');
  const dayOf = (ms: number) => {
    const d = new Date(ms);
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  };
  const log: object[] = [];
  for (let i = 0; i < events; i++) {
    const at = now - (days - Math.floor(i / perDay)) * DAY + (i % perDay) * 1000;
    const item = items[i % items.length]!;
    const day = dayOf(at);
    const r = random();
    if (r < 0.05) log.push({ kind: 'puzzle', at, day, word: item.slice(item.indexOf(':') + 1), item });
    else if (r < 0.25) log.push({ kind: 'review', at, day, item, grade: 1 + Math.floor(random() * 4) });
    else {
      const score = Math.floor(random() * 101);
      log.push({
        kind: 'attempt',
        at,
        day,
        item,
        module: Number(item.slice(0, item.indexOf(':'))),
        score,
        passed: score >= 70,
        held_seconds: Math.round(random() * 3000) / 1000,
        voice: 'female',
        heard: null,
      });
    }
  }
  const cards = items.map((item, i) => {
    const stability = 0.5 + random() * 60;
    return {
      item,
      met_at: now - days * DAY + i * 1000,
      due: now + Math.round((random() - 0.3) * 30 * DAY),
      stability,
      difficulty: 1 + random() * 9,
      elapsed_days: Math.floor(random() * 20),
      scheduled_days: Math.floor(stability),
      learning_steps: 0,
      reps: 1 + Math.floor(random() * 30),
      lapses: Math.floor(random() * 4),
      state: 2,
      last_review: now - Math.floor(random() * 20) * DAY,
    };
  });
  return { events: log, cards };
}
