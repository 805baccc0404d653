/**
 * The kept record's code: the store's reads and writes and the queries the pages ask of them.
 * Fetched when the record is first read, so with "Keep my progress" off it never comes.
 */
export { ProgressQueries } from './progress_queries';
export { StoredProgress } from './stored_progress';
