// Stands in, in the phone bundles, for react-native-pdf's JavaScript page viewer, which the library
// uses on iOS only when PDFKit is turned off. The app never turns it off, so the viewer and the
// prop-types package it needs (some 40 KB) would ship unused; metro.config.cjs points here instead.
export default function JsPdfViewerLeftOut(): never {
  throw new Error('The PDF viewer draws with PDFKit on iOS; its JavaScript viewer is not in this build.');
}
