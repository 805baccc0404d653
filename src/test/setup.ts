import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';

// Pages and hidden tabs arrive as lazily imported chunks, which a busy machine can take longer
// than the default second to transform; a query still fails when the element never comes.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());

// The runtime flushes effects on a frame or, at the latest, a 35 ms timer. One scheduled by a
// store's late answer must run before the page's globals are torn down, or it throws outside
// any test. The real timer, in case a file left fake ones on.
const realSetTimeout = globalThis.setTimeout;
afterAll(() => new Promise<void>((resolve) => realSetTimeout(resolve, 50)));
