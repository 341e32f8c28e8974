/*
 * Feeds navigation actions straight to a tab router, with no navigator rendered, and checks the
 * history that withRecordSteps leaves. Each action starts from the state the last one returned, so
 * the steps add up and goBack can walk them in reverse.
 */
import { CommonActions, TabRouter, type ParamListBase } from '@react-navigation/native';

import { withRecordSteps } from './recordSteps';

const routeNames = ['Home', 'Tickets', 'Invoices'];
const original = TabRouter({ backBehavior: 'fullHistory' });
/**
 * The wrapper supplies getStateForAction alone and calls the original inside it; everything else
 * comes from the original router.
 */
const router = { ...original, ...withRecordSteps(original) };
const options = {
  routeNames,
  routeParamList: {} as ParamListBase,
  routeGetIdList: {},
};

function run(...actions: ReturnType<typeof CommonActions.navigate>[]) {
  let state = router.getInitialState(options);
  for (const action of actions) {
    const next = router.getStateForAction(state, action, options);
    if (next) state = next as typeof state;
  }
  return state;
}

/**
 * Merging keeps the tab's other params, so an undefined id closes the record and nothing more.
 */
const open = (id: number | undefined) => CommonActions.navigate('Tickets', { id }, { merge: true });
const params = (state: ReturnType<typeof run>) =>
  (state.routes[state.index]?.params as { id?: number } | undefined)?.id;

describe('record steps in the tabs', () => {
  // Opening 501 and then 502 gives Home, Tickets, 501, 502: four entries. Opening 501 twice
  // changes no id, so it stays at three.
  it.each([
    ['opening a record', [open(501)], 3],
    ['opening another in the same tab', [open(501), open(502)], 4],
    ['closing it again', [open(501), open(undefined)], 4],
    ['opening the open one again', [open(501), open(501)], 3],
  ])('%s adds as many steps as records opened', (_, actions, length) => {
    // Home, then the Tickets tab, then one step a change of record.
    expect(run(CommonActions.navigate('Tickets'), ...actions).history).toHaveLength(length);
  });

  it('goes back through the records, then to the tab before', () => {
    let state = run(CommonActions.navigate('Tickets'), open(501), open(502));
    const back = () => {
      state = router.getStateForAction(state, CommonActions.goBack(), options) as typeof state;
    };
    back();
    expect(params(state)).toBe(501);
    back();
    // The tab is still Tickets, now without a record: the list had a step of its own.
    expect([state.routes[state.index]?.name, params(state)]).toEqual(['Tickets', undefined]);
    back();
    expect(state.routes[state.index]?.name).toBe('Home');
  });
});
