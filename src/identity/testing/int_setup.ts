// Puts back Node's fetch (kept by int_environment.js) after the preset's setup
// replaced it, so SDK calls reach the local emulators.
type NodeFetch = Pick<typeof globalThis, 'fetch' | 'Headers' | 'Request' | 'Response'>;

const { __nodeFetch: nodeFetch } = globalThis as typeof globalThis & { __nodeFetch: NodeFetch };
for (const [name, value] of Object.entries(nodeFetch)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true, enumerable: true });
}
