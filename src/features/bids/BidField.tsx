import { TextInput, View } from 'react-native';

import { keyboardProps } from '../../components/keyboard_kind';
import { fieldStyles, limitText } from '../../components/OutlinedField';
import { TextWidget } from '../../components/TextWidget';
import { AppColor } from '../../theme/app_colors';

export interface BidFieldProps {
  hint: string;
  value: string;
  /** Runs with the kept text after every accepted change. */
  onChangeText: (text: string) => void;
  maxLength: number;
  /** Shown under the field while set. */
  error?: string;
  /** Draws the outline in the error red while `error` is set. */
  errorOutline?: boolean;
}

/** An outlined number field of a bid form, showing its screen's value and the message its screen gives. */
export function BidField({ hint, value, onChangeText, maxLength, error, errorOutline = false }: BidFieldProps) {
  return (
    <View>
      <View style={[fieldStyles.outline, errorOutline && error !== undefined && fieldStyles.errorOutline]}>
        <TextInput
          value={value}
          onChangeText={(next) => onChangeText(limitText(next, value, maxLength))}
          placeholder={hint}
          placeholderTextColor={AppColor.muted}
          maxLength={maxLength}
          accessibilityLabel={hint}
          {...keyboardProps('number')}
          style={fieldStyles.input}
        />
      </View>
      {error !== undefined ? <TextWidget text={error} style={fieldStyles.error} accessibilityRole="alert" /> : null}
    </View>
  );
}
