// Stands in, in release phone bundles, for the argument schemas of @react-native-firebase/analytics
// (its `structs` and the superstruct library): the library checks event shapes against them in
// development builds only and passes them through untouched in a release, so they would ship
// unused (some 18 KB). metro.config.cjs points the library here when it builds a release.
export function create(): never {
  throw new Error('Analytics argument schemas are checked in development builds only.');
}
