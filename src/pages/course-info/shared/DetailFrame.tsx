import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Skeleton } from '@/components/Skeleton';

/**
 * What the lesson and the pack detail pages share: the placeholders while the record loads, the
 * state card with its corner tag, a block's date line and the facts' rows. Test ids are the
 * page's own.
 */

/** The corner tag of the state card; null leaves the corner empty. */
export type CornerTag = { text: string; color: string; background: string } | null;

export function DetailSkeletons({ testID }: { testID: string }) {
  return (
    <View testID={testID}>
      {Array.from({ length: 8 }, (_, i) => (
        <View key={i} style={detailStyles.skeleton}>
          <Skeleton loading title action row={3} />
        </View>
      ))}
    </View>
  );
}

/** The card of the record's state: the corner tag, then the page's blocks. */
export function StateCard({
  tag,
  testID,
  tagTestID,
  children,
}: {
  tag: CornerTag;
  testID: string;
  tagTestID: string;
  children?: ReactNode;
}) {
  return (
    <View style={detailStyles.card} testID={testID}>
      <View
        testID={tagTestID}
        style={[styles.tag, tag ? { backgroundColor: tag.background } : styles.tagEmpty]}
      >
        {tag ? <Text style={[styles.tagText, { color: tag.color }]}>{tag.text}</Text> : null}
      </View>
      {children}
    </View>
  );
}

/** A block's date: its label above its value. */
export function BlockDate({
  date,
  testID,
  labelTestID,
}: {
  date: { label: string; value: string };
  testID: string;
  labelTestID?: string;
}) {
  return (
    <View style={styles.dateRow}>
      <Text style={styles.dateLabel} testID={labelTestID}>
        {date.label}
      </Text>
      <Text style={styles.dateValue} testID={testID}>
        {date.value}
      </Text>
    </View>
  );
}

/** One row of the facts card: the label left, the value right. */
export function FactRow({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={detailStyles.factRow}>
      <Text style={detailStyles.factLabel}>{label}</Text>
      <Text style={detailStyles.factValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** The layout of both pages, for the parts each page draws itself. */
export const detailStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F5F6F9', paddingVertical: 12 },
  skeleton: { marginHorizontal: 12, marginBottom: 10, padding: 12, borderRadius: 8, backgroundColor: '#fff' },
  card: {
    marginHorizontal: 12,
    marginBottom: 12,
    paddingHorizontal: 15,
    paddingBottom: 14,
    borderRadius: 8,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  block: { marginTop: 12 },
  blockText: { fontSize: 13, lineHeight: 20, color: '#666' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  factRow: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 12 },
  factLabel: { fontSize: 13, color: '#999' },
  factValue: { flex: 1, marginLeft: 16, fontSize: 13, color: '#333', textAlign: 'right' },
});

const styles = StyleSheet.create({
  tag: {
    alignSelf: 'flex-start',
    marginLeft: -15,
    minWidth: 60,
    minHeight: 22,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderBottomRightRadius: 8,
  },
  tagEmpty: { backgroundColor: 'transparent' },
  tagText: { fontSize: 11 },
  dateRow: { marginBottom: 6 },
  dateLabel: { fontSize: 12, color: '#999' },
  dateValue: { marginTop: 2, fontSize: 14, color: '#333' },
});
