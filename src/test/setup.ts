// Test environment: only what happy-dom lacks is stubbed here, and the network ends at this machine.
export {};

const localHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);
const fetchOfEnvironment = globalThis.fetch;

// A unit test never reaches an outside host (the share site's pictures, the agreement site): such a
// fetch fails at once, as it would without a network, instead of waiting on the host or its reset.
globalThis.fetch = (input, init) => {
  const address = input instanceof Request ? input.url : String(input);
  const host = URL.canParse(address, globalThis.location?.href)
    ? new URL(address, globalThis.location?.href).hostname
    : '';
  if (host !== '' && !localHosts.has(host)) {
    return Promise.reject(new TypeError(`a unit test reaches no outside host (${host})`));
  }
  return fetchOfEnvironment(input, init);
};
