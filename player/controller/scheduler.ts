/** The part of a store the scheduler needs: read the state, hear about writes. */
export type ObservableStore<S> = {
  getState(): S;
  subscribe(listener: () => void): () => void;
};

/** Whenever `trigger` changes and `when` holds on the state after the batch, `run`. */
export type Rule<S, Ops> = {
  trigger: keyof S;
  when(snapshot: S): boolean;
  run(snapshot: S, ops: Ops): void;
};

/**
 * Runs the rules after each batch of writes, a batch being the writes of one synchronous
 * stretch. After the stretch every rule whose trigger changed since it last looked runs once,
 * in table order, all on the same snapshot; their own writes form the next batch. Starting
 * records the current values, so nothing runs until something changes. Returns the stop.
 */
export function startScheduler<S, Ops>(store: ObservableStore<S>, rules: readonly Rule<S, Ops>[], ops: Ops) {
  const seen = rules.map((rule) => store.getState()[rule.trigger]);
  let isPassQueued = false;
  let isStopped = false;

  function pass() {
    isPassQueued = false;
    if (isStopped) return;
    const snapshot = store.getState();
    rules.forEach((rule, index) => {
      const value = snapshot[rule.trigger];
      if (Object.is(value, seen[index])) return;
      seen[index] = value;
      try {
        if (rule.when(snapshot)) rule.run(snapshot, ops);
      } catch (error) {
        // One failing rule must not keep the later ones of the pass from running.
        console.error('playback rule failed:', String(rule.trigger), error);
      }
    });
  }

  const unsubscribe = store.subscribe(() => {
    if (isPassQueued || isStopped) return;
    isPassQueued = true;
    queueMicrotask(pass);
  });

  return () => {
    isStopped = true;
    unsubscribe();
  };
}
