/*
 * Checks which of a programme's hours have a recording and lists those found behind a band that
 * opens and closes. The hours come from the programme screen, dataFilesQuery looks them up, and
 * each one found becomes an AudioList row. The lookup does not wait for the band to open, so the
 * indicator in the header can show its progress while the list is closed.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { AudioList } from '@/components/program/audio/AudioList';
import { SectionHeader, sectionBandStyles } from '@/components/program/audio/SectionHeader';
import { dataFilesQuery } from '@/components/program/queries';
import { PlayerType } from '@/state';
import { sortBy } from '@/utils/lists';
import { Fonts } from '@/utils/theme';
import type { ArchiveHour } from './archiveHours';

/**
 * Serves as the band's title and as the section given to each row, so a change here alters both.
 */
export const ARCHIVE_SECTION = 'HORA A HORA';
export const NO_RECORDINGS = 'No hi ha hagut emissions al darrer mes';

type HoraAHoraListProps = {
  /** The programme screen's loading flag. */
  isLoading: boolean;
  /** The programme's hours; absent until they can be worked out. */
  programHours: readonly ArchiveHour[] | undefined;
  programId: string;
  programTitle: string;
};

/** The programme's recorded hours of the last week, newest first, behind the "HORA A HORA" band. */
export function HoraAHoraList({ isLoading, programHours, programId, programTitle }: HoraAHoraListProps) {
  const [isOpen, setIsOpen] = useState(false);
  const check = useQuery(dataFilesQuery(programHours));
  // Sorted here because the rows follow this order; the memo sorts again only when the lookup
  // gives new data.
  const shown = useMemo(() => sortBy(check.data, 'date', 'desc'), [check.data]);
  // Hours that are still undefined keep the indicator on.
  const isBusy = isLoading || check.isLoading || programHours === undefined;
  // Leaves the undefined hours out, unlike isBusy: an opened band then shows the message beside
  // the indicator. While the screen or the lookup loads, neither rows nor message appear.
  const isReady = !isLoading && !check.isLoading;

  return (
    <View>
      <SectionHeader
        title={ARCHIVE_SECTION}
        label="Hora a hora"
        isOpen={isOpen}
        onPress={() => setIsOpen((open) => !open)}
        accessory={
          isBusy ? (
            <ActivityIndicator color="white" accessible accessibilityRole="progressbar" accessibilityLabel="Cercant les emissions" />
          ) : undefined
        }
      />
      {isOpen &&
        isReady &&
        (shown === undefined || shown.length === 0 ? (
          <View style={sectionBandStyles.band}>
            <Text style={styles.message}>{NO_RECORDINGS}</Text>
          </View>
        ) : (
          shown.map((hour, index) => (
            <AudioList
              key={`${index}-${hour.date}`}
              title={hour.name}
              audioMp3={hour.file}
              date={hour.date}
              program={programTitle}
              section={ARCHIVE_SECTION}
              programId={programId}
              type={PlayerType.aLaCarta}
            />
          ))
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  message: { fontFamily: Fonts.black, fontSize: 16, color: 'white' },
});
