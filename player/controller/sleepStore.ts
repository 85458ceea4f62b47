import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

type SleepState = {
  /** When the pending sleep stop fires (epoch ms); none while no stop is pending. */
  deadline: number | undefined;
  /**
   * The end of the programme on air when "Fins al final del programa" was chosen; the stop
   * keeps to it even if the programme on air changes before then.
   */
  programmeEnd: number | undefined;
};

/** The pending sleep stop as the controller armed it, for the full-screen player's time left. */
export const SleepStore = createStore<SleepState>()(() => ({ deadline: undefined, programmeEnd: undefined }));

export const useSleepDeadline = (): number | undefined => useStore(SleepStore, (s) => s.deadline);
