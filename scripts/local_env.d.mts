/**
 * Types for repointing env text and building one worker's app copy.
 */
export function pointEnvAtBackend(text: string, port: number | string): string;
export function buildForWorker(port: number): string;
