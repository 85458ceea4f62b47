import { StyleSheet, Text } from 'react-native';

import { Fonts } from '@/utils/theme';
import type { Run } from './document';

const faces = { regular: Fonts.regular, light: Fonts.light } as const;

/** A leaf within the surrounding text: only its face and underline change, never its size. */
export function RunText({ run }: { run: Run }) {
  return (
    <Text style={[run.font ? { fontFamily: faces[run.font] } : undefined, run.isUnderlined ? styles.underline : undefined]}>
      {run.text}
    </Text>
  );
}

export function Runs({ runs }: { runs: readonly Run[] }) {
  return runs.map((run, position) => <RunText key={position} run={run} />);
}

const styles = StyleSheet.create({
  underline: { textDecorationLine: 'underline' },
});
