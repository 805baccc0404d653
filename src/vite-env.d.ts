/// <reference types="vite/client" />

declare module 'virtual:audio-pack' {
  /** Asset paths ("assets/audio/...") of the clips packaged with this build. */
  const clips: readonly string[];
  export default clips;
}

declare module 'virtual:packaged-course' {
  /** The course files this build packages, by file number - 1: the text, or null when unusable. */
  const files: readonly (string | null)[];
  export default files;
}

declare module 'virtual:course-revisions' {
  /** Each course file's revision in this build's precache, by asset path ("assets/data/..."). */
  const revisions: Readonly<Record<string, string>>;
  export default revisions;
}
