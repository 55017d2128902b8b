// Puts back Node's fetch (kept aside by jest/environment.js) after the preset's set-up.
const saved = globalThis.__nodeNetworking;
if (saved) {
  for (const [name, value] of Object.entries(saved)) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true, enumerable: false });
  }
}
