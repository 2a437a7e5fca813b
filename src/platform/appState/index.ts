/*
 * Reduces React Native's app state to three names behind a port, with a double that plays
 * transitions by hand. Both implementations return an unsubscribe function from subscribe, which
 * the caller keeps to stop listening.
 */
import { AppState } from 'react-native';
import { createSeam } from '../seam';

export type AppStateName = 'active' | 'inactive' | 'background';

export interface AppStatePort {
  current(): AppStateName;
  subscribe(handler: (state: AppStateName) => void): () => void;
}

function normalise(state: string): AppStateName {
  // Other values, such as "unknown" on iOS, count as inactive.
  return state === 'active' || state === 'background' ? state : 'inactive';
}

// React Native's AppState also works in the browser, where it follows page visibility.
function createAppStateAdapter(): AppStatePort {
  return {
    // A state not yet known at launch is taken as active, before normalise could turn it into
    // inactive.
    current: () => normalise(AppState.currentState ?? 'active'),
    subscribe(handler) {
      const subscription = AppState.addEventListener('change', (state) => handler(normalise(state)));
      return () => subscription.remove();
    },
  };
}

export const appState = createSeam<AppStatePort>(createAppStateAdapter);

/** Test double: `change` plays a transition to every subscriber. */
export class MemoryAppState implements AppStatePort {
  state: AppStateName = 'active';
  private handlers = new Set<(state: AppStateName) => void>();
  current() {
    return this.state;
  }
  subscribe(handler: (state: AppStateName) => void) {
    this.handlers.add(handler);
    return () => {
      this.handlers.delete(handler);
    };
  }
  change(state: AppStateName) {
    // Set before the handlers run, so one that calls current() sees the new state.
    this.state = state;
    // Iterates over a copy, so a handler that subscribes or unsubscribes does not change who hears
    // this transition.
    for (const handler of [...this.handlers]) handler(state);
  }
  subscriberCount() {
    return this.handlers.size;
  }
}
