/**
 * Passes each line to console.debug, behind a replaceable function type.
 */
export type DebugLog = (line: string) => void;

export const debugLog: DebugLog = (line) => console.debug(line);
