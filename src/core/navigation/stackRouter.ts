import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * The stacks' rule for opening a screen by name: when the stack already holds a screen of
 * that name, go back to the nearest one (the screens above it close) and give it the new
 * params; otherwise open it on top. React Navigation 7's `navigate` pushes unless told to
 * `pop`, so every navigate action is told.
 */
export function returnToOpenScreen<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const told =
        action.type === 'NAVIGATE' && action.payload
          ? { ...action, payload: { ...action.payload, pop: true } }
          : action;
      return original.getStateForAction(state, told, options);
    },
  };
}

/**
 * The key a screen is drawn under: the same screen given other params (a topic feed reached
 * again with another topic) is drawn anew, as if just opened.
 */
export function paramsKey(params: unknown): string {
  return JSON.stringify(params ?? null);
}
