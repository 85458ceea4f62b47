/*
 * Runs the event hub through a table of scenarios, each with a new hub and an empty `heard` list.
 * Handlers push a letter plus the payload, so one list shows who heard which event and in what
 * order. The tests after the table check what the list cannot show: the logged error and the
 * handler count.
 */
import { createEventHub } from './eventHub';

type Payloads = { tick: number; other: undefined };

describe('the event hub', () => {
  const cases: {
    name: string;
    run: (hub: ReturnType<typeof createEventHub<Payloads>>, heard: string[]) => void;
    heard: string[];
  }[] = [
    {
      name: 'a handler added twice hears each event once, and either remove() removes it',
      run: (hub, heard) => {
        const handler = (n: number) => void heard.push(`a${n}`);
        const first = hub.addEventListener('tick', handler);
        // The same function again leaves the hub's set at one entry, so event 1 gives a single
        // `a1` and `first.remove()` leaves nobody to hear event 2.
        hub.addEventListener('tick', handler);
        hub.emit('tick', 1);
        first.remove();
        hub.emit('tick', 2);
      },
      heard: ['a1'],
    },
    {
      name: 'two handlers of one event both hear it, in the order added; another event reaches neither',
      run: (hub, heard) => {
        hub.addEventListener('tick', (n) => void heard.push(`a${n}`));
        hub.addEventListener('tick', (n) => void heard.push(`b${n}`));
        hub.emit('other', undefined);
        hub.emit('tick', 1);
      },
      heard: ['a1', 'b1'],
    },
    {
      name: 'a handler removed by an earlier one during an emit hears no more',
      run: (hub, heard) => {
        hub.addEventListener('tick', (n) => {
          heard.push(`a${n}`);
          // `later` is declared below, which works because this body first runs at the emit. The
          // emit's copy of the handlers still holds the second one; the check against the live set
          // is what skips it.
          later.remove();
        });
        const later = hub.addEventListener('tick', (n) => void heard.push(`b${n}`));
        hub.emit('tick', 1);
        hub.emit('tick', 2);
      },
      heard: ['a1', 'a2'],
    },
    {
      name: 'a handler that removes itself during an emit hears that event only',
      run: (hub, heard) => {
        const self = hub.addEventListener('tick', (n) => {
          heard.push(`a${n}`);
          // The emit walks a copy, so removing the current handler does not disturb the turn of
          // the next one: `b1` still follows `a1`.
          self.remove();
        });
        hub.addEventListener('tick', (n) => void heard.push(`b${n}`));
        hub.emit('tick', 1);
        hub.emit('tick', 2);
      },
      heard: ['a1', 'b1', 'b2'],
    },
    {
      name: 'a handler added during an emit hears the next event',
      run: (hub, heard) => {
        let isAdded = false;
        hub.addEventListener('tick', (n) => {
          heard.push(`a${n}`);
          if (isAdded) return;
          // Each pass would create a new function, which the hub takes for another handler; the
          // flag keeps it to one.
          isAdded = true;
          hub.addEventListener('tick', (m) => void heard.push(`b${m}`));
        });
        hub.emit('tick', 1);
        hub.emit('tick', 2);
      },
      heard: ['a1', 'a2', 'b2'],
    },
    {
      name: 'a handler that throws does not keep the event from the others',
      run: (hub, heard) => {
        // The throwing handler is added first, so that the other one's turn comes only after the
        // failure.
        hub.addEventListener('tick', () => {
          throw new Error('broken listener');
        });
        hub.addEventListener('tick', (n) => void heard.push(`b${n}`));
        hub.emit('tick', 1);
      },
      heard: ['b1'],
    },
  ];

  it.each(cases)('$name', ({ run, heard: expected }) => {
    // The hub logs a throwing handler through `console.error`; the mock keeps that out of the test
    // output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const hub = createEventHub<Payloads>();
    const heard: string[] = [];
    run(hub, heard);
    expect(heard).toEqual(expected);
    error.mockRestore();
  });

  it('logs a handler that throws, with its event', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const hub = createEventHub<Payloads>();
    const failure = new Error('broken listener');
    hub.addEventListener('tick', () => {
      throw failure;
    });
    hub.emit('tick', 1);
    expect(error).toHaveBeenCalledWith('audio event handler failed:', 'tick', failure);
    error.mockRestore();
  });

  it('counts each registered handler once, and none once removed', () => {
    const hub = createEventHub<Payloads>();
    const handler = () => undefined;
    const subscriptions = [hub.addEventListener('tick', handler), hub.addEventListener('tick', handler)];
    hub.addEventListener('tick', () => undefined);
    expect(hub.listenerCount('tick')).toBe(2);
    expect(hub.listenerCount('other')).toBe(0);
    // Both subscriptions stand for one registration: the second `remove()` finds nothing to
    // delete, and the other handler stays counted.
    for (const subscription of subscriptions) subscription.remove();
    expect(hub.listenerCount('tick')).toBe(1);
  });
});
