// React Native Web's Animated stops a running animation through `global.cancelAnimationFrame`;
// browsers have no `global`, so interrupting any animation (a drawer closed mid-slide, an
// animated view removed) would throw. Give it the browser's global object.
const scope = globalThis as { global?: unknown };
scope.global ??= globalThis;

export {};
