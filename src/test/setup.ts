import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Pages and hidden tabs arrive as lazily imported chunks, which a busy machine can take longer
// than the default second to transform; a query still fails when the element never comes.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
