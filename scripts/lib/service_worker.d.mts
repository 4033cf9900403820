/**
 * Declares the step that writes sw.js; size is in bytes.
 */
export function addServiceWorker(dir: string): Promise<{ count: number; size: number }>;
