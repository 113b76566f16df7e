// undici reads `performance.markResourceTiming` when it loads; the test environment's stubbed
// `performance` lacks it. Import this module before undici.
const timing = globalThis.performance as unknown as { markResourceTiming?: () => void };
if (typeof timing.markResourceTiming !== 'function') timing.markResourceTiming = () => {};

export {};
