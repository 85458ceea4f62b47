/* What rendered and what committed since the last reset; shared by the harness and its mocks. */

export type Commit = { id: string; phase: string; actualDuration: number; commitTime: number };
export type WriteRecord = {
  /** Each watched component that ran, as often as it ran, sorted. */
  rendered: string[];
  /** The Profiler reports: one per profiled tree per commit that touched it. */
  commits: Commit[];
};

let rendered: string[] = [];
let commits: Commit[] = [];

export const recorder = {
  rendered(id: string): void {
    rendered.push(id);
  },
  committed(id: string, phase: string, actualDuration: number, commitTime: number): void {
    commits.push({ id, phase, actualDuration, commitTime });
  },
  reset(): void {
    rendered = [];
    commits = [];
  },
  take(): WriteRecord {
    const record = { rendered: [...rendered].sort(), commits };
    recorder.reset();
    return record;
  },
};

/**
 * A module whose component `name` is replaced by a stand-in that records the call and runs the
 * real function as its own body, so its hooks and subscriptions are exactly the real ones.
 * For jest.mock factories: `jest.mock(path, () => require('./recorder').watch(path, 'Name'))`.
 */
export function watch(path: string, name: string, idOf?: (props: Record<string, unknown>) => string) {
  const actual = jest.requireActual(path) as Record<string, unknown>;
  const Real = actual[name] as (props: Record<string, unknown>) => unknown;
  if (typeof Real !== 'function') throw new Error(`${path} has no function component ${name}`);
  const Watched = (props: Record<string, unknown>) => {
    recorder.rendered(idOf ? idOf(props) : name);
    return Real(props);
  };
  Watched.displayName = name;
  return { ...actual, [name]: Watched };
}
