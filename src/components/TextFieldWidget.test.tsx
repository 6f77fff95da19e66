/*
 * Exercises the form fields from typing to display, in both ways the text can be kept: in a
 * TextHolder under a FormView, and in a screen's own state. The small components Form and
 * KeptByScreen stand in for real screens, and field() finds the input afresh for each check.
 * Typing is simulated with fireEvent.changeText, while changes made from outside an event, such as
 * formKey.validate() or setting holder.text, are wrapped in act so that the tree has updated
 * before it is read. The last two groups check OutlinedField's border and the correction settings
 * of keyboardProps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { FormKey } from '../core/form';
import { FormView } from '../core/form_view';
import { TextHolder } from '../core/text_holder';
import { AppColor } from '../theme/app_colors';
import { keyboardProps } from './keyboard_kind';
import { OutlinedField } from './OutlinedField';
import { TextFieldWidget } from './TextFieldWidget';

/**
 * An empty string is falsy, so a field whose holder starts empty fails this rule, and any typed
 * text passes it.
 */
const required = (text: string | undefined) => (text ? undefined : 'Please enter your phone number');

/**
 * onRender runs in the component's body, so a mock passed here counts how often the parent of the
 * field renders.
 */
function Form({ formKey, holder, onRender }: { formKey: FormKey; holder: TextHolder; onRender?: () => void }) {
  onRender?.();
  return (
    <FormView formKey={formKey}>
      <TextFieldWidget hint="Phone Number" holder={holder} keyboard="phone" maxLength={100} validator={required} />
    </FormView>
  );
}

/**
 * A function rather than a stored node: each call queries the current tree, so props read after a
 * change are the new ones.
 */
const field = () => screen.getByLabelText('Phone Number');

describe('TextFieldWidget', () => {
  const hundred = 'x'.repeat(100);

  // Each row gives the starting text, what the input reports and what must remain. With 99
  // characters one more fits; with 100 the extra one is dropped; a paste of 150 into an empty
  // field keeps its first 100.
  it.each([
    ['accepts the 100th character', 'x'.repeat(99), `${'x'.repeat(99)}y`, `${'x'.repeat(99)}y`],
    ['refuses the 101st character', hundred, `${hundred}y`, hundred],
    ['cuts a paste that runs over at 100', '', 'p'.repeat(150), 'p'.repeat(100)],
    ['refuses a paste into a full field', hundred, `${hundred}${'p'.repeat(20)}`, hundred],
  ])('%s', (_case, before, typed, kept) => {
    const holder = new TextHolder(before);
    render(<Form formKey={new FormKey()} holder={holder} />);
    fireEvent.changeText(field(), typed);
    // Holder and input are compared separately, because a cut that reached just one of them would
    // leave the screen showing a text other than the one kept.
    expect(holder.text).toBe(kept);
    expect(field().props.value).toBe(kept);
  });

  it("shows its rule's message only when the form validates, and keeps it until the next validation", () => {
    const formKey = new FormKey();
    const holder = new TextHolder();
    render(<Form formKey={formKey} holder={holder} />);
    expect(screen.queryByText('Please enter your phone number')).toBeNull();

    // Starts as the opposite of the expected result, so the check below fails if validate() never
    // assigned it.
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Please enter your phone number')).toBeOnTheScreen();

    // The new text already satisfies the rule, yet the message must stay: typing does not run the
    // rule, the second validate() does.
    fireEvent.changeText(field(), '9876543210');
    expect(screen.getByText('Please enter your phone number')).toBeOnTheScreen();
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Please enter your phone number')).toBeNull();
  });

  it('answers only to the form it is in; a field outside any form never validates', () => {
    const formKey = new FormKey();
    render(
      <>
        <Form formKey={formKey} holder={new TextHolder()} />
        <TextFieldWidget hint="Password" holder={new TextHolder()} keyboard="text" maxLength={100} validator={required} />
      </>,
    );
    act(() => {
      formKey.validate();
    });
    // Both fields are empty and share the rule, so a second message would appear if the Password
    // field had registered with this form. One match also proves that the form's own field did
    // run.
    expect(screen.getAllByText('Please enter your phone number')).toHaveLength(1);
  });

  it('renders nothing but itself while the player types, and shows a text the screen sets at once', () => {
    const holder = new TextHolder();
    const onRender = jest.fn();
    render(<Form formKey={new FormKey()} holder={holder} onRender={onRender} />);
    // The first render counts as one. The same count at the end shows that neither three
    // keystrokes nor the outside assignment rendered Form again.
    expect(onRender).toHaveBeenCalledTimes(1);

    for (const typed of ['9', '98', '987']) fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe('987');
    expect(holder.text).toBe('987');

    act(() => {
      holder.text = '';
    });
    expect(field().props.value).toBe('');
    expect(onRender).toHaveBeenCalledTimes(1);
  });

  it('offers the keyboard of its kind and hides the text only when asked', () => {
    render(
      <>
        <TextFieldWidget hint="Mobile" holder={new TextHolder()} keyboard="number" maxLength={100} />
        <TextFieldWidget hint="Password" holder={new TextHolder()} keyboard="text" maxLength={100} obscure />
      </>,
    );
    expect(screen.getByLabelText('Mobile').props).toMatchObject({ keyboardType: 'number-pad', secureTextEntry: false });
    expect(screen.getByLabelText('Password').props).toMatchObject({ secureTextEntry: true, autoCorrect: false, spellCheck: false, autoCapitalize: 'none' });
    expect(screen.getByPlaceholderText('Mobile')).toBeOnTheScreen();
  });
});

/** A screen that keeps the field's text in its own state, and may refuse a change. */
function KeptByScreen({ initial, accepts = () => true, error, changes = [] }: { initial: string; accepts?: (text: string) => boolean; error?: string; changes?: string[] }) {
  const [value, setValue] = useState(initial);
  return (
    <TextFieldWidget
      hint="Phone Number"
      value={value}
      onChangeText={(text) => {
        // Recorded before accepts is asked, so the list also holds changes that the screen then
        // refuses.
        changes.push(text);
        if (accepts(text)) setValue(text);
      }}
      keyboard="phone"
      maxLength={100}
      error={error}
    />
  );
}

describe('TextFieldWidget kept by its screen', () => {
  const hundred = 'x'.repeat(100);

  it.each([
    ['accepts the 100th character', 'x'.repeat(99), `${'x'.repeat(99)}y`, `${'x'.repeat(99)}y`],
    ['refuses the 101st character', hundred, `${hundred}y`, hundred],
    ['cuts a paste that runs over at 100', '', 'p'.repeat(150), 'p'.repeat(100)],
  ])('%s', (_case, before, typed, kept) => {
    const changes: string[] = [];
    render(<KeptByScreen initial={before} changes={changes} />);
    fireEvent.changeText(field(), typed);
    // Exactly one call, carrying the text after the cut. In the row with the 101st character the
    // screen is still told, with the same 100 characters it already holds.
    expect(changes).toEqual([kept]);
    expect(field().props.value).toBe(kept);
  });

  it('shows what the screen keeps: a change the screen refuses leaves the field as it was', () => {
    // The pattern accepts digits or nothing, so 987 is stored and 987a is not; the state stays at
    // 987 and the input must show that again.
    render(<KeptByScreen initial="98" accepts={(text) => /^\d*$/.test(text)} />);
    fireEvent.changeText(field(), '987');
    fireEvent.changeText(field(), '987a');
    expect(field().props.value).toBe('987');
  });

  it("shows the screen's message under the field as an alert, and none without one", () => {
    const { rerender } = render(<KeptByScreen initial="" error="Please enter your phone number" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter your phone number');
    // Leaving error out clears the message although the component stays mounted with its state.
    rerender(<KeptByScreen initial="" />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('OutlinedField', () => {
  it('draws a red outline while an error shows when asked to, and reports each accepted change', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(
      <OutlinedField hint="Points" holder={new TextHolder()} keyboard="number" maxLength={3} errorOutline onChangeText={onChangeText} />,
    );
    const input = () => screen.getByLabelText('Points');
    // Climbs from the input towards the root and returns the first border colour found. Nodes
    // whose type is not a string are components rather than host elements and are skipped, so the
    // colour is one that reaches a drawn element. Flattening a missing style gives undefined,
    // hence the check before looking for the key.
    const borderColor = () => {
      for (let node = input().parent; node; node = node.parent) {
        const style = StyleSheet.flatten(node.props.style);
        if (typeof node.type === 'string' && style && 'borderColor' in style) return style.borderColor;
      }
      return undefined;
    };
    expect(borderColor()).toBe(AppColor.fieldOutline);

    fireEvent.changeText(input(), '12345');
    // With a limit of 3, typing 12345 must be reported as 123, the kept text and not the typed
    // one.
    expect(onChangeText).toHaveBeenLastCalledWith('123');

    rerender(
      <OutlinedField hint="Points" holder={new TextHolder()} keyboard="number" maxLength={3} errorOutline error="Invalid Panna Number" />,
    );
    expect(screen.getByText('Invalid Panna Number')).toBeOnTheScreen();
    expect(borderColor()).toBe(AppColor.danger);
  });
});

describe('keyboardProps', () => {
  // The last column is true just for text that is not secret; the final row shows that secrecy
  // alone turns the corrections off.
  it.each([
    ['text', false, true],
    ['number', false, false],
    ['phone', false, false],
    ['email', false, false],
    ['text', true, false],
  ] as const)('%s fields (secret: %s) get corrections, spell checking and capitals: %s', (kind, secret, corrects) => {
    const props = keyboardProps(kind, secret);
    expect(props).toMatchObject({ autoCorrect: corrects, spellCheck: corrects });
    // Checked apart from the other two because it is no boolean: where corrections are on, the
    // setting is left unset and the platform decides.
    expect(props.autoCapitalize).toBe(corrects ? undefined : 'none');
  });
});
