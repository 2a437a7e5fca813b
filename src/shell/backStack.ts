// The back stack lives with the shared widgets (which register on it); the shell re-exports it.
export * from '../ui/backStack';
