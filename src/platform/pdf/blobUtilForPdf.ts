// Stands in, in the phone bundles, for react-native-blob-util's index where react-native-pdf
// imports it: the viewer downloads with `config().fetch` and keeps files with `fs`, while the index
// also brings the library's browser polyfills, JSON stream parser and media calls (some 35 KB).
// metro.config.cjs points react-native-pdf here.
import { config } from 'react-native-blob-util/fetch';
import fs from 'react-native-blob-util/fs';

export default { config, fs };
