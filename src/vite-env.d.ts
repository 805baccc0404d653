/// <reference types="vite/client" />

declare module 'virtual:audio-pack' {
  /** Asset paths ("assets/audio/...") of the clips packaged with this build. */
  const clips: readonly string[];
  export default clips;
}
