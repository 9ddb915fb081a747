/*
 * Runs analytics calls through the shared analytics object and checks the two traces the debug
 * layer leaves: console lines, where set user property values are masked, and the calls kept in
 * memory, where they are not. Both traces outlive a single test, so the list is cleared and
 * console.log is replaced by a silent spy beforehand, and the printed lines are read back from
 * that spy.
 */
import { analytics, debugAnalytics } from '../analytics';
import { MAX_KEPT_CALLS } from '../debug_analytics';

beforeEach(() => {
  debugAnalytics.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

const lines = (): unknown[] => jest.mocked(console.log).mock.calls.map(([line]) => line);

describe('the debug analytics layer', () => {
  it('prints events and screens as they are, and user properties with their values masked', async () => {
    await analytics.logEvent('select_content', { content_type: 'Link', item_id: 'https://x.it/a' });
    await analytics.setCurrentScreen('NEWS/Titolo_7');
    await analytics.setUserProperty('Name', 'Mario Rossi');
    await analytics.setUserProperty('Email', 'mario.rossi@example.it');
    // A null value is printed as null, not as ***, so the log still tells a null from a masked
    // value.
    await analytics.setUserProperty('Email', null);
    expect(lines()).toEqual([
      '[analytics] event select_content {"content_type":"Link","item_id":"https://x.it/a"}',
      '[analytics] screen "NEWS/Titolo_7"',
      '[analytics] user_property Name=***',
      '[analytics] user_property Email=***',
      '[analytics] user_property Email=null',
    ]);
    // The calls kept in memory for the tests still hold the values.
    expect(debugAnalytics.calls[3]).toEqual({
      kind: 'user_property',
      name: 'Email',
      value: 'mario.rossi@example.it',
    });
  });
  it('keeps only the newest calls, in the order they came', async () => {
    // Twenty past the limit: screens 1 to 20 drop out, which leaves screen 21 at index 0.
    const total = MAX_KEPT_CALLS + 20;
    for (let index = 1; index <= total; index += 1) {
      await analytics.setCurrentScreen(`screen ${index}`);
    }
    expect(debugAnalytics.calls).toHaveLength(MAX_KEPT_CALLS);
    expect(debugAnalytics.calls[0]).toEqual({ kind: 'screen', name: 'screen 21' });
    expect(debugAnalytics.calls[MAX_KEPT_CALLS - 1]).toEqual({
      kind: 'screen',
      name: `screen ${total}`,
    });
    // Every call still writes its console line.
    expect(jest.mocked(console.log)).toHaveBeenCalledTimes(total);
  });
});
