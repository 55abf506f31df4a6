// The date entry's hook for a text input: keeps the field in the template's
// shape and puts the cursor where the edit left it.

import { useRef, useState } from 'react';
import type { TextInputSelectionChangeEvent } from 'react-native';

import { applyDateMask, type Selection } from './date_mask';

export interface DateMaskInputProps {
  value: string;
  onChangeText: (text: string) => void;
  selection: Selection | undefined;
  onSelectionChange: (event: TextInputSelectionChangeEvent) => void;
}

/** Props for a TextInput showing `value`; `onChange` receives the masked text. */
export function useDateMask(value: string, onChange: (masked: string) => void): DateMaskInputProps {
  // The selection before the edit, as the input last reported it.
  const lastSelection = useRef<Selection | undefined>(undefined);
  // Set by an edit and dropped at the input's next selection report: the
  // input puts its cursor there when the edit is drawn, and a selection left
  // in the props would be put back every time the user taps elsewhere.
  const [placed, setPlaced] = useState<Selection | undefined>(undefined);
  return {
    value,
    selection: placed,
    onSelectionChange: (event) => {
      lastSelection.current = event.nativeEvent.selection;
      if (placed !== undefined) setPlaced(undefined);
    },
    onChangeText: (next) => {
      const masked = applyDateMask(value, next, lastSelection.current);
      const cursor = { start: masked.cursor, end: masked.cursor };
      lastSelection.current = cursor;
      setPlaced(cursor);
      onChange(masked.text);
    },
  };
}
