import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

export const NO_DATA_MESSAGE = "Oops, there's nothing here!";

export interface NoDataFoundWidgetProps {
  textStyle?: StyleProp<TextStyle>;
}

/** The empty state of the list screens; only the message's style differs between them. */
export function NoDataFoundWidget({ textStyle }: NoDataFoundWidgetProps) {
  return (
    <View style={styles.column}>
      <MaterialIcons name="error-outline" size={80} color={GREY} importantForAccessibility="no" />
      <View style={styles.gap} />
      <Text style={[styles.message, textStyle]}>{NO_DATA_MESSAGE}</Text>
    </View>
  );
}

const GREY = '#9E9E9E';

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    flexGrow: 1,
    justifyContent: 'center',
  },
  gap: { height: 16 },
  message: { textAlign: 'center' },
});
