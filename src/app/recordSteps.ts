import type {
  NavigationAction,
  ParamListBase,
  Router,
  TabNavigationState,
} from '@react-navigation/native';

type TabState = TabNavigationState<ParamListBase>;

const recordOf = (route: { params?: object } | undefined) =>
  (route?.params as { id?: unknown } | undefined)?.id;

/**
 * On the desk a record opens in its list's tab. Opening another one there (or closing it) is a
 * step of its own in the tabs' history, as a new screen is on a phone, so Back, the browser's
 * too, goes to the record before and Forward to the one after. The tabs keep their whole
 * history (`fullHistory`), which puts each step's params back on Back.
 */
export function withRecordSteps<State extends TabState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (!next || (action.type !== 'NAVIGATE' && action.type !== 'JUMP_TO')) return next;
      const before = state.routes[state.index];
      const after = next.routes[next.index ?? state.index];
      if (!before || !after || before.key !== after.key || recordOf(before) === recordOf(after)) {
        return next;
      }
      return {
        ...next,
        history: [...state.history, { type: 'route', key: after.key, params: after.params }],
      } as State;
    },
  };
}
