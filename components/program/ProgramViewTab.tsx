/*
 * Draws the INFO and TEAM tabs of a programme and decides which picture the screen above them
 * shows. The staff read gives the members, buildMemberMap turns them into entries, and a tap on an
 * entry picks both the shared description and the active name. Pictures travel through the app
 * store: the tabs write an address there and the programme screen renders it. The last address
 * chosen is also kept in local state, because the store's value can be cleared while this
 * component stays mounted.
 */
import { useQuery } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppStore } from '@/state';
import { pressedInBrowser } from '@/utils/a11y';
import { getProgramImage } from '@/utils/images';
import { parserDescription } from '@/utils/text';
import { Colors, Fonts } from '@/utils/theme';
import { MoreToggle } from './MoreToggle';
import { buildMemberMap, type TeamEntry } from './programFacts';
import { staffQuery } from './queries';

type Tab = 'info' | 'team';

export type ProgramViewTabProps = {
  /**
   * Selects the staff read.
   */
  programId: string;
  /** The broadcast times as a sentence. */
  schedule: string;
  /** The presenters' label. */
  staff: string;
  /** The programme's picture address; empty when unknown. */
  programImage: string;
};

/**
 * Writes to the store without subscribing to it, so a picture change does not render the tabs
 * again through this path. It leaves no record of the choice; show, below, does that as well.
 */
const showPicture = (address: string) => AppStore.getState().setALaCartaImage(address);

/**
 * The programme's information and team tabs. Both panels show one description: at first the
 * first team member's, then that of the member last tapped.
 */
export function ProgramViewTab({ programId, schedule, staff, programImage }: ProgramViewTabProps) {
  const [tab, setTab] = useState<Tab>('info');
  const { data: members } = useQuery(staffQuery(programId));
  // Built again only when the read gives another members array; until there is one, the list is
  // empty and the team strip has no names.
  const entries = useMemo(() => buildMemberMap(members ?? []), [members]);
  // Undefined until a member is tapped; until then the active flags are the ones buildMemberMap
  // gave.
  const [activeKey, setActiveKey] = useState<string>();
  // Undefined means no tap yet. An empty description from a tapped member is kept as it is,
  // because ?? falls back only on null or undefined.
  const [tappedDescription, setTappedDescription] = useState<string>();
  const description = tappedDescription ?? parserDescription(members?.[0]?.shortDesc);
  // After a tap the flags are worked out afresh on copies, so the memoised entries stay unchanged.
  // With keys a, b and c and a tap on b, b alone becomes active, whatever the entries said before.
  const team = activeKey === undefined ? entries : entries.map((entry) => ({ ...entry, active: entry.key === activeKey }));

  // The picture the tabs chose last; the programme's until they choose another.
  const [chosenPicture, setChosenPicture] = useState<string>();
  // Every picture change made by a tap goes through here: the local copy is what the focus effect
  // restores, so writing to the store alone would lose the choice at the next visit.
  const show = (address: string) => {
    setChosenPicture(address);
    showPicture(address);
  };
  // Kept alive between visits, and the picture is cleared before each: a visit shows again
  // what the tabs showed, a member's picture too.
  const shownPicture = chosenPicture ?? programImage;
  // Runs on each focus and also when shownPicture changes while the screen is focused, for
  // instance when the programme's address arrives late. An empty address is skipped, leaving the
  // store as it is.
  useFocusEffect(
    useCallback(() => {
      if (shownPicture !== '') showPicture(shownPicture);
    }, [shownPicture]),
  );

  // Returns to the programme's picture but keeps the tapped member, so the description stays and
  // TEAM opens again with the same name active.
  const onInfo = () => {
    setTab('info');
    if (programImage !== '') show(programImage);
  };

  // Shows the active member's picture. With no active entry, or one without an image, the picture
  // on show stays.
  const onTeam = () => {
    setTab('team');
    const image = team.find((entry) => entry.active)?.image;
    if (image) show(getProgramImage(image));
  };

  // A member without an image brings back the programme's picture; otherwise the face of the
  // member tapped before would stay above the new description.
  const onMember = (entry: TeamEntry) => {
    setTappedDescription(entry.descripcion);
    setActiveKey(entry.key);
    if (entry.image) show(getProgramImage(entry.image));
    else if (programImage !== '') show(programImage);
  };

  return (
    <View style={styles.tabs}>
      <View style={styles.header} accessibilityRole="tablist">
        <TabTitle title="INFO" label="Informació" isSelected={tab === 'info'} onPress={onInfo} />
        <TabTitle title="TEAM" label="Equip" isSelected={tab === 'team'} onPress={onTeam} />
      </View>
      {tab === 'info' ? (
        <InfoPanel schedule={schedule} staff={staff} description={description} />
      ) : (
        <TeamPanel team={team} description={description} onMember={onMember} />
      )}
    </View>
  );
}

type TabTitleProps = { title: string; label: string; isSelected: boolean; onPress: () => void };

/**
 * The Pressable fills the whole box over the text, so it takes the touches, while the text is
 * hidden from screen readers to avoid reading the tab twice.
 */
function TabTitle({ title, label, isSelected, onPress }: TabTitleProps) {
  return (
    // The short title is drawn under the tab rather than inside it: the tab's name is the whole
    // word ("Informació"), which the title ("INFO") only abbreviates.
    <View>
      <Text style={[styles.tabTitle, isSelected && styles.red]} aria-hidden importantForAccessibility="no">
        {title}
      </Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected: isSelected }}
        aria-selected={isSelected}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/**
 * The expanded state lives in the panel, and changing tabs unmounts the panel, so the description
 * is folded again on return.
 */
function InfoPanel({ schedule, staff, description }: { schedule: string; staff: string; description: string }) {
  const [isExpanded, setIsExpanded] = useState(false);
  return (
    <View>
      {schedule !== '' && <Text style={styles.schedule}>{`${schedule.toUpperCase()} `}</Text>}
      <Text style={styles.text}>{staff.toUpperCase()}</Text>
      <MoreToggle isExpanded={isExpanded} onPress={() => setIsExpanded((expanded) => !expanded)} />
      {isExpanded && description !== '' && <Text style={styles.text}>{`${parserDescription(description)} `}</Text>}
    </View>
  );
}

type TeamPanelProps = { team: readonly TeamEntry[]; description: string; onMember: (entry: TeamEntry) => void };

/**
 * Takes the team with its active flags already settled and reports taps upwards; only the folding
 * of the description is its own state. The active name is marked by colour and, for assistive
 * technology, by the selected state.
 */
function TeamPanel({ team, description, onMember }: TeamPanelProps) {
  const [isExpanded, setIsExpanded] = useState(false);
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
        {team.map((entry) => (
          <Pressable
            key={entry.key}
            onPress={() => onMember(entry)}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            accessibilityState={{ selected: entry.active }}
            {...pressedInBrowser(entry.active)}
          >
            <Text style={[styles.member, entry.active && styles.red]}>{entry.title.toUpperCase()}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <MoreToggle isExpanded={isExpanded} onPress={() => setIsExpanded((expanded) => !expanded)} />
      {isExpanded && <Text style={[styles.text, styles.red, styles.left]}>{description}</Text>}
    </View>
  );
}

/**
 * In the style arrays red and left follow the base styles, and the later entry wins in React
 * Native, so red replaces the white.
 */
const styles = StyleSheet.create({
  tabs: { marginHorizontal: 16, marginVertical: 12 },
  header: { flexDirection: 'row', gap: 24, marginBottom: 8 },
  tabTitle: { fontFamily: Fonts.blackItalic, fontSize: 18, color: 'white' },
  red: { color: Colors.red },
  schedule: { fontFamily: Fonts.blackItalic, fontSize: 16, color: 'white' },
  text: { fontFamily: Fonts.regularItalic, fontSize: 16, color: 'white' },
  left: { textAlign: 'left' },
  strip: { maxHeight: 24 },
  stripContent: { gap: 16, alignItems: 'center' },
  member: { fontFamily: Fonts.regularItalic, fontSize: 16, color: 'white' },
});
