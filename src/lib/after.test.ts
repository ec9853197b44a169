/*
 * Drives background holds with fake timers, so moving the clock brings on both idle moments and a
 * hold's time limit. The count of holds is module state that outlives a test, so each test must
 * end its holds or let their limit pass.
 */
import { holdBackground, whenIdleInBackground } from './after';

describe('work held back while foreground work runs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for every hold to end, then for its idle moment; a cancelled one never runs', () => {
    const ran: string[] = [];
    const outer = holdBackground(60_000);
    const inner = holdBackground(60_000);
    whenIdleInBackground(() => ran.push('kept'), 50);
    const cancel = whenIdleInBackground(() => ran.push('cancelled'), 50);
    cancel();
    jest.advanceTimersByTime(1_000);
    inner();
    inner(); // a second call ends nothing more
    jest.advanceTimersByTime(1_000);
    // Had the second `inner()` lowered the count again, it would have reached 0 and 'kept' would
    // have run by now.
    expect(ran).toEqual([]);
    outer();
    expect(ran).toEqual([]);
    jest.runAllTimers();
    expect(ran).toEqual(['kept']);
  });

  it('waits no longer than the hold allows', () => {
    const ran = jest.fn();
    holdBackground(5_000);
    whenIdleInBackground(ran, 50);
    jest.advanceTimersByTime(4_900);
    expect(ran).not.toHaveBeenCalled();
    // The clock reaches 5,100: the hold ends at 5,000 and the idle wait by 5,050.
    jest.advanceTimersByTime(200);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('runs at its idle moment when nothing holds it', () => {
    const ran = jest.fn();
    whenIdleInBackground(ran, 50);
    jest.runAllTimers();
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
