// The date field places the cursor after each edit once, and leaves the
// user's own cursor moves alone.

import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { DATE_TEMPLATE, type Selection } from './date_mask';
import { useDateMask } from './date_mask_field';

/** A date field; `placed` records every selection the hook hands the input. */
async function renderDateField() {
  const placed: (Selection | undefined)[] = [];
  function DateField() {
    const [value, setValue] = useState(DATE_TEMPLATE);
    const props = useDateMask(value, setValue);
    placed.push(props.selection);
    return <TextInput testID="date" {...props} />;
  }
  await render(<DateField />);
  const input = () => screen.getByTestId('date');
  const moveCursor = (at: number) =>
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: at, end: at } } });
  const type = async (key: string) => {
    const text: string = input().props.value;
    const at = input().props.selection?.start ?? cursor;
    await fireEvent.changeText(input(), text.slice(0, at) + key + text.slice(at));
  };
  let cursor = 0;
  return {
    input,
    placed,
    /** The user puts the cursor at `at` and types `keys`, the cursor following each edit. */
    async typeAt(at: number, keys: string) {
      cursor = at;
      await moveCursor(at);
      for (const key of keys) {
        const before = placed.length;
        await type(key);
        const applied = placed.slice(before).find((s) => s !== undefined);
        if (applied === undefined) throw new Error('the edit placed no cursor');
        cursor = applied.start;
        await moveCursor(cursor);
      }
    },
  };
}

describe('the date field cursor', () => {
  it('is placed after each edit for one render, then handed back to the input', async () => {
    const field = await renderDateField();
    await field.typeAt(0, '05');
    expect(field.input().props.value).toBe('05/--/----');
    const afterEdits = field.placed.filter((s) => s !== undefined);
    expect(afterEdits).toEqual([
      { start: 1, end: 1 },
      { start: 3, end: 3 },
    ]);
    // Once drawn, the field no longer holds a selection the input would put back.
    expect(field.input().props.selection).toBeUndefined();
  });

  it('lets the user tap back into the day and retype it', async () => {
    const field = await renderDateField();
    await field.typeAt(0, '05032008');
    expect(field.input().props.value).toBe('05/03/2008');
    await field.typeAt(0, '17');
    expect(field.input().props.value).toBe('17/03/2008');
    expect(field.input().props.selection).toBeUndefined();
  });
});
