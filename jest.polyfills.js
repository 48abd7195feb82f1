// undici reads performance.markResourceTiming when a request fails; jest-expo's environment lacks
// it, so a refused connection would crash the test instead of rejecting the fetch.
globalThis.performance.markResourceTiming ??= () => {};
