/**
 * Types the preload step, which gives root-relative script paths, empty when nothing was added.
 */
export function addChunkPreloads(dir: string): string[];
