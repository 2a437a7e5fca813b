// Stands in, in the phone bundles, for react-native-blob-util's Blob polyfill where the library's
// download response imports it: only the response's `blob()` builds one, and the app reads every
// download by its path (the offline store, react-native-pdf), so the polyfill and its event target
// (some 6 KB) would ship unused. metro.config.cjs points the response here.
export default {
  build(): never {
    throw new Error('Downloads are read by their path in this build; a response has no blob().');
  },
};
