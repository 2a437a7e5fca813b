// React Native provides `global` itself.
export {};
