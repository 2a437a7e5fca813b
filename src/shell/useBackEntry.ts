export * from '../ui/useBackEntry';
