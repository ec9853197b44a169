import { holdBackground, whenIdleInBackground } from './after';

describe('work held back while foreground work runs', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for every hold to end, then for its idle moment; a cancelled one never runs', () => {
    const ran: string[] = [];
    const outer = holdBackground();
    const inner = holdBackground();
    whenIdleInBackground(() => ran.push('kept'), 50);
    const cancel = whenIdleInBackground(() => ran.push('cancelled'), 50);
    cancel();
    jest.advanceTimersByTime(1_000);
    inner();
    inner(); // a second call ends nothing more
    jest.advanceTimersByTime(1_000);
    expect(ran).toEqual([]);
    outer();
    expect(ran).toEqual([]);
    jest.runAllTimers();
    expect(ran).toEqual(['kept']);
  });

  it('runs at its idle moment when nothing holds it', () => {
    const ran = jest.fn();
    whenIdleInBackground(ran, 50);
    jest.runAllTimers();
    expect(ran).toHaveBeenCalledTimes(1);
  });
});
