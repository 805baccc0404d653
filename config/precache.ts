/**
 * Build outputs whose names carry their content hash (Vite's "-" and eight characters): their
 * URL changes with their content, so the precache needs no revision for them. Everything else,
 * the course files under assets/data/ included, gets its content's revision, so a changed file
 * is fetched again when the app updates.
 */
export const HASHED_FILE = /-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?|svg|png)$/;
