import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomActionBar } from '@/components/BottomActionBar';
import { TextField } from '@/components/TextField';

export const BRAND_RED = '#FE4747';

/** Longest description a lesson form takes. */
export const DESCRIPTION_LIMIT = 1000;

export interface FormRowProps {
  label: string;
  /** A red "*" before the label; other labels get an invisible one so all labels line up. */
  required?: boolean;
  /** Puts the value under the label instead of beside it. */
  stacked?: boolean;
  testID?: string;
  children?: ReactNode;
}

/** One row of a lesson form: the grey label on the left, the value on the right (or below). */
export function FormRow({ label, required = false, stacked = false, testID, children }: FormRowProps) {
  return (
    <View style={stacked ? styles.stackedRow : styles.row} testID={testID}>
      <Text style={styles.label}>
        <Text style={required ? styles.mark : styles.hiddenMark}>*</Text>
        {label}
      </Text>
      {stacked ? (
        children
      ) : (
        <View style={styles.value}>
          {typeof children === 'string' || typeof children === 'number' ? (
            <Text style={styles.valueText} testID={testID ? `${testID}-value` : undefined}>
              {children}
            </Text>
          ) : (
            children
          )}
        </View>
      )}
    </View>
  );
}

export interface DescriptionBoxProps {
  value: string;
  /** Omitted for a read-only box. */
  onChangeText?: (text: string) => void;
  placeholder?: string;
  testID: string;
}

/** The multi-line description box with its "N / 1000" counter (UTF-16 units, as maxLength counts). */
export function DescriptionBox({ value, onChangeText, placeholder, testID }: DescriptionBoxProps) {
  const editable = onChangeText !== undefined;
  return (
    <View style={styles.box}>
      <TextField
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        multiline
        maxLength={DESCRIPTION_LIMIT}
        placeholder={placeholder}
        placeholderTextColor="#CCCCCC"
        textAlignVertical="top"
        style={styles.boxInput}
      />
      <Text style={styles.counter} testID={`${testID}-counter`}>
        {`${value.length} / ${DESCRIPTION_LIMIT}`}
      </Text>
    </View>
  );
}

/** A section heading with the short red bar before it. */
export function SectionHeading({ title }: { title: string }) {
  return (
    <View style={styles.heading}>
      <View style={styles.headingBar} />
      <Text style={styles.headingText}>{title}</Text>
    </View>
  );
}

/** The fixed bottom bar with the form's one "提交" button. */
export function SubmitBar({ onPress, testID = 'form-submit' }: { onPress: () => void; testID?: string }) {
  return (
    <BottomActionBar>
      <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.submit}>
        <Text style={styles.submitText}>提交</Text>
      </Pressable>
    </BottomActionBar>
  );
}

export const formStyles = StyleSheet.create({
  root: { flex: 1, width: '100%', position: 'relative', backgroundColor: '#F5F6F9' },
  scroll: { padding: 12, paddingBottom: 24 },
  card: { backgroundColor: '#fff', borderRadius: 8, paddingHorizontal: 15, paddingVertical: 5 },
  placeholder: { color: '#999' },
  valueText: { fontSize: 14, color: '#333', textAlign: 'right' },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  stackedRow: { paddingVertical: 12 },
  label: { fontSize: 14, color: '#666' },
  mark: { color: BRAND_RED },
  hiddenMark: { color: 'transparent' },
  value: { flex: 1, marginLeft: 12, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  valueText: formStyles.valueText,
  box: {
    marginTop: 10,
    height: 110,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#DDDDDD',
    borderRadius: 4,
    padding: 8,
  },
  boxInput: { flex: 1, fontSize: 14, color: '#333', padding: 0 },
  counter: { position: 'absolute', right: 8, bottom: 6, fontSize: 12, color: '#999' },
  heading: { flexDirection: 'row', alignItems: 'center', paddingTop: 12, paddingBottom: 4 },
  headingBar: { width: 3, height: 14, borderRadius: 2, backgroundColor: BRAND_RED, marginRight: 6 },
  headingText: { fontSize: 15, fontWeight: '600', color: '#333' },
  submit: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: 15, color: '#fff' },
});
