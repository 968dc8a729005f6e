import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface DividerProps {
  text: string | number;
  /** Height of each line, device units. */
  thickness?: number;
  lineColor?: string;
  textPadding?: number;
  dividerPadding?: number;
  fontSize?: number;
  textColor?: string;
  /** Merged over the divider's own style, after the margins. */
  dividerStyles?: StyleProp<ViewStyle>;
  textStyles?: StyleProp<TextStyle>;
}

/** The end of a fully loaded list: a text between two hairlines. */
export function Divider({
  text,
  thickness = 1,
  lineColor = '#ebedf0',
  textPadding = 3,
  dividerPadding = 0,
  fontSize = 14,
  textColor = '#969799',
  dividerStyles,
  textStyles,
}: DividerProps) {
  const line = [styles.line, { height: thickness, backgroundColor: lineColor }];
  return (
    <View testID="divider" style={[styles.divider, { marginHorizontal: dividerPadding }, dividerStyles]}>
      <View testID="divider-line" style={line} />
      <Text style={[{ paddingHorizontal: textPadding, fontSize, color: textColor }, textStyles]}>
        {String(text)}
      </Text>
      <View testID="divider-line" style={line} />
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1 },
});
