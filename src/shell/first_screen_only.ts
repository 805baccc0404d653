import { createContext } from 'react';

/**
 * True while the app draws only what the first screen shows (the page's built HTML holds just
 * that, so it is small and read fast); the rest follows once the app runs. False elsewhere.
 */
export const FirstScreenOnly = createContext(false);
