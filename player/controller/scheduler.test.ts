/*
 * Checks startScheduler against a three-field store with one rule per field. Each test writes
 * through the store's setters, lets the queued microtasks run through `nextPass`, and compares the
 * log in `seen` with the runs it expects. The log holds rule names and copies of the fields, so it
 * shows the order of the runs as well as which state each run was given. The scheduler must start
 * before the writes under test, because it takes the values it finds at start as already seen.
 */
import { createFieldStore } from '@/state/createFieldStore';
import { startScheduler, type Rule } from './scheduler';

type Fields = { a: number; b: number; c: string };
type Store = ReturnType<typeof makeStore>;
type Seen = { rule: string; snapshot: Fields }[];

function makeStore(initial: Fields = { a: 0, b: 0, c: '' }) {
  return createFieldStore<Fields>(initial);
}

/** Rules that record what they saw; rule `a` may also write, to show where its writes land. */
function recordingRules(seen: Seen, onA: () => void = () => undefined): Rule<Fields, null>[] {
  // Copies the three fields alone, since the state also carries the setters and `toEqual` would
  // trip over them.
  const record = (rule: string, { a, b, c }: Fields) => seen.push({ rule, snapshot: { a, b, c } });
  // Only `b` has a condition that can fail, which lets a test tell a change that was noticed from
  // a rule that ran.
  return [
    { trigger: 'a', when: () => true, run: (s) => { record('a', s); onA(); } },
    { trigger: 'b', when: (s) => s.b > 0, run: (s) => void record('b', s) },
    { trigger: 'c', when: () => true, run: (s) => void record('c', s) },
  ];
}

/**
 * Microtasks run in the order they are queued, so a pass queued by an earlier write is done before
 * this one resolves. The test itself goes on a turn later still, which leaves room for a pass
 * queued by a rule's own writes.
 */
const nextPass = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('the rule scheduler', () => {
  it('runs each changed rule once per synchronous stretch, in table order, on the state after it', async () => {
    const store = makeStore();
    const seen: Seen = [];
    startScheduler(store, recordingRules(seen), null);
    // Written in reverse table order, and `a` twice, so the expected a, b, c with a = 2 can only
    // come from the table and the final state.
    store.getState().setC('x');
    store.getState().setB(1);
    store.getState().setA(1);
    store.getState().setA(2);
    expect(seen).toEqual([]);
    await nextPass();
    const after = { a: 2, b: 1, c: 'x' };
    expect(seen).toEqual([
      { rule: 'a', snapshot: after },
      { rule: 'b', snapshot: after },
      { rule: 'c', snapshot: after },
    ]);
  });

  it('makes two batches of writes separated by a wait', async () => {
    const store = makeStore();
    const seen: Seen = [];
    startScheduler(store, recordingRules(seen), null);
    store.getState().setA(1);
    await nextPass();
    store.getState().setA(2);
    await nextPass();
    expect(seen.map((s) => s.snapshot.a)).toEqual([1, 2]);
  });

  it("keeps a rule's writes from the later rules of its pass and runs them in the next pass", async () => {
    const store = makeStore();
    const seen: Seen = [];
    // In the second pass `a` still equals the value last seen, so this callback is not called
    // again and the passes come to an end.
    startScheduler(store, recordingRules(seen, () => {
      store.getState().setB(5);
      store.getState().setC('from a');
    }), null);
    store.getState().setA(1);
    store.getState().setB(1);
    await nextPass();
    expect(seen).toEqual([
      { rule: 'a', snapshot: { a: 1, b: 1, c: '' } },
      { rule: 'b', snapshot: { a: 1, b: 1, c: '' } },
      { rule: 'b', snapshot: { a: 1, b: 5, c: 'from a' } },
      { rule: 'c', snapshot: { a: 1, b: 5, c: 'from a' } },
    ]);
  });

  it.each([
    ['the value it holds', (store: Store) => store.getState().setA(0)],
    ['a value changed back within the batch', (store: Store) => { store.getState().setA(3); store.getState().setA(0); }],
  ])('runs nothing for a write of %s', async (_case, write) => {
    const store = makeStore();
    const seen: Seen = [];
    startScheduler(store, recordingRules(seen), null);
    write(store);
    await nextPass();
    expect(seen).toEqual([]);
  });

  it('takes the values at start as seen, whatever they are', async () => {
    const store = makeStore({ a: 7, b: 3, c: 'set' });
    const seen: Seen = [];
    startScheduler(store, recordingRules(seen), null);
    // `b` is 3 here and meets its condition, yet its rule stays quiet because 3 was recorded at
    // start.
    store.getState().setC('set');
    await nextPass();
    expect(seen).toEqual([]);
  });

  it('remembers a change whose condition did not hold', async () => {
    const store = makeStore({ a: 0, b: 1, c: '' });
    const seen: Seen = [];
    startScheduler(store, recordingRules(seen), null);
    // The condition fails for 0, but 0 is still recorded as seen. Otherwise the later write of 1
    // would be compared with the old 1 and skipped.
    store.getState().setB(0);
    await nextPass();
    store.getState().setB(1);
    await nextPass();
    expect(seen).toEqual([{ rule: 'b', snapshot: { a: 0, b: 1, c: '' } }]);
  });

  it('goes on with the later rules when one throws', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = makeStore();
    const seen: Seen = [];
    startScheduler(store, recordingRules(seen, () => { throw new Error('boom'); }), null);
    store.getState().setA(1);
    store.getState().setB(1);
    await nextPass();
    // Rule `a` is in the list because it records before it throws.
    expect(seen.map((s) => s.rule)).toEqual(['a', 'b']);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('runs nothing once stopped, not even for writes made just before', async () => {
    const store = makeStore();
    const seen: Seen = [];
    const stop = startScheduler(store, recordingRules(seen), null);
    store.getState().setA(1);
    // The pass for the write above is already queued by now, so unsubscribing alone would not hold
    // it back; the pass checks the stopped flag itself.
    stop();
    await nextPass();
    store.getState().setA(2);
    await nextPass();
    expect(seen).toEqual([]);
  });

  it('hands the rules their operations', async () => {
    const store = makeStore();
    const ops = { calls: [] as number[] };
    startScheduler(store, [{ trigger: 'a', when: () => true, run: (s, o: typeof ops) => void o.calls.push(s.a) }], ops);
    store.getState().setA(4);
    await nextPass();
    expect(ops.calls).toEqual([4]);
  });
});
