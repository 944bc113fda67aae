import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import { MIN_BIRTH_DATE } from './loginRules';

export interface RegisterDatePickerProps {
  visible: boolean;
  value: Date;
  /** Called once when the picker closes: the chosen date, or null when closed without one. */
  onClose(date: Date | null): void;
}

/** The platform's date picker (a dialog on Android), from 1 January 1970 to today. */
export function RegisterDatePicker({ visible, value, onClose }: RegisterDatePickerProps) {
  if (!visible) return null;
  return (
    <DateTimePicker
      value={value}
      mode="date"
      minimumDate={MIN_BIRTH_DATE}
      maximumDate={new Date()}
      onChange={(event: DateTimePickerEvent, date?: Date) =>
        onClose(event.type === 'set' && date ? date : null)
      }
    />
  );
}
