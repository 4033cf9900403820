// The guess is for the browser, whose store first waits on IndexedDB; phones
// draw what the stored flag says once it is read.
export function likelyFirstRun(_keysOfEarlierVersions: readonly string[]): boolean {
  return false;
}

export function noteStoreOpened(): void {}
