/*
 * Turns the three career lists of a profile into titled groups of cards. Each list is first made a
 * real array, then mapped to items by its rule from profileRules, and one loop draws all the
 * groups alike. A group without items keeps its title and shows its own sentence instead.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/platform/icons';
import type { ProfileResponse } from '@/services/profile';
import { C, textSize } from '@/theme';

import { certificationItem, educationItem, experienceItem, TimelineItem } from './profileRules';
import { TimelineCard } from './TimelineCard';
import { TimelineTitle } from './TimelineTitle';

/**
 * The title is also the React key of the group, so two groups must not share one.
 */
type Group = { title: string; icon: IconName; items: TimelineItem[]; empty: string };

function listOf<T>(value: T[] | undefined): T[] {
  // Tests for an array rather than for undefined, so null or an object from the service also
  // counts as an empty list.
  return Array.isArray(value) ? value : [];
}

/** Experience, education and certifications, each in the service's order. */
export function CareerTimeline({ profile }: { profile: ProfileResponse }) {
  // The item functions go straight to map, which also passes the index and the whole array; an
  // optional second parameter added to one of them would receive the index.
  const groups: Group[] = [
    { title: 'Experience', icon: 'briefcase', items: listOf(profile.experience).map(experienceItem), empty: 'No professional experience added yet.' },
    { title: 'Education', icon: 'school', items: listOf(profile.education).map(educationItem), empty: 'No education records added yet.' },
    {
      title: 'Licenses & Certifications',
      icon: 'ribbon',
      items: listOf(profile.certifications).map(certificationItem),
      empty: 'No certifications added yet.',
    },
  ];
  return (
    <View style={styles.timeline}>
      {groups.map((group) => (
        <View key={group.title}>
          <TimelineTitle icon={group.icon} title={group.title} />
          {group.items.length === 0 ? (
            <Text style={styles.empty}>{group.empty}</Text>
          ) : (
            group.items.map((item) => <TimelineCard key={item.key} item={item} />)
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  timeline: { paddingBottom: 8 },
  empty: { fontSize: textSize.small, color: C.muted, paddingVertical: 6, marginBottom: 4 },
});
