// Expo installs some globals lazily; Jest 30 touches every global after a suite's
// module scope has closed, when loading them is refused. Resolve them up front.
for (const name of [
  'TextDecoderStream',
  'TextEncoderStream',
  'URL',
  'URLSearchParams',
  'DOMException',
  '__ExpoImportMetaRegistry',
  'structuredClone',
  'fetch',
]) {
  void (globalThis as Record<string, unknown>)[name];
}
