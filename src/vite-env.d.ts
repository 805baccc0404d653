/// <reference types="vite/client" />

declare module 'virtual:audio-pack' {
  /** Asset paths ("assets/audio/...") of the clips packaged with this build. */
  const clips: readonly string[];
  export default clips;
}

declare module 'virtual:puzzle-facts' {
  /** What the first screen needs of the puzzle bank (the bank itself comes with the puzzle). */
  const facts: {
    /** The first puzzle's pieces, in answer order. */
    readonly firstPieces: readonly string[];
    /** Each puzzle's clips, in bank order. */
    readonly clips: readonly { readonly femaleAudioPath: string; readonly maleAudioPath: string }[];
  };
  export default facts;
}

declare module 'virtual:course-summary' {
  /** The first screen's summary of the course this build packages (cards and counts, no words). */
  const summary: import('./course/course_summary').CourseSummary;
  export default summary;
}

declare module 'virtual:course-revisions' {
  /** Each course file's revision in this build's precache, by asset path ("assets/data/..."). */
  const revisions: Readonly<Record<string, string>>;
  export default revisions;
}
