/**
 * The framed single-line text field of the account forms, and the focus node that the page owns
 * for each field: the node carries the focus between fields and tells the scroll wrapper when the
 * field gains or loses it.
 */
import { useCallback, useState } from 'react';
import {
  StyleSheet,
  TextInput,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, Fonts, FontSizes } from './theme';

/**
 * The focus of one field. It lives as long as the page that creates it, so it outlasts the
 * input it is attached to; listeners hear every gain and every loss of the focus.
 */
export class FocusNode {
  private _input: TextInput | null = null;
  private _hasFocus = false;
  private readonly _listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Gives the focus to the attached field; nothing happens while no field is on screen. */
  requestFocus(): void {
    this._input?.focus();
  }

  unfocus(): void {
    this._input?.blur();
  }

  /** Called by the field as it mounts (with its input) and unmounts (with null). */
  attach(input: TextInput | null): void {
    this._input = input;
    // A field taken off the screen holds no focus, whatever its last event said.
    if (input === null) this.setHasFocus(false);
  }

  /** Called by the field on its focus and blur events. */
  setHasFocus(hasFocus: boolean): void {
    if (hasFocus === this._hasFocus) return;
    this._hasFocus = hasFocus;
    for (const listener of [...this._listeners]) listener();
  }
}

/** One focus node per call site, made once and kept for the life of the component. */
export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  return node;
}

export type TextCapitalization = 'none' | 'words' | 'sentences';

export interface BorderTextFieldProps {
  /** The text, held by the page so it survives rebuilds and the field's removal. */
  value?: string;
  onChangeText?: (text: string) => void;
  hintText?: string | null;
  autoCorrect?: boolean;
  /** Hides the typed characters and takes copy and cut away from the selection menu. */
  obscureText?: boolean;
  keyboardType?: KeyboardTypeOptions;
  textCapitalization?: TextCapitalization;
  focusNode?: FocusNode | null;
  /** Run with the field's text on the keyboard's action key, after the field let go of the focus. */
  onSubmitted?: ((text: string) => void) | null;
  /** The label of the action key; the default finishes the input. */
  returnKeyType?: ReturnKeyTypeOptions;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function BorderTextField({
  value,
  onChangeText,
  hintText = null,
  autoCorrect = true,
  obscureText = false,
  keyboardType = 'default',
  textCapitalization = 'none',
  focusNode = null,
  onSubmitted = null,
  returnKeyType = 'done',
  style,
  testID,
}: BorderTextFieldProps) {
  const attachInput = useCallback(
    (input: TextInput | null) => {
      focusNode?.attach(input);
    },
    [focusNode],
  );

  return (
    <TextInput
      ref={attachInput}
      testID={testID}
      style={[styles.field, style]}
      value={value}
      onChangeText={onChangeText}
      placeholder={hintText ?? undefined}
      // Muted, so that an empty field is told apart from a filled one.
      placeholderTextColor={Colors.hintGrey}
      autoCorrect={autoCorrect}
      // A hidden entry is never offered for copy or cut by the platform; paste stays available.
      secureTextEntry={obscureText}
      keyboardType={keyboardType}
      autoCapitalize={textCapitalization}
      returnKeyType={returnKeyType}
      // The action key ends the editing and lets go of the focus; a page that wants to lead on
      // to another field asks for that field's focus in onSubmitted.
      submitBehavior="blurAndSubmit"
      onFocus={() => focusNode?.setHasFocus(true)}
      onBlur={() => focusNode?.setHasFocus(false)}
      onSubmitEditing={(event) => onSubmitted?.(value ?? event.nativeEvent.text)}
      cursorColor={Colors.brandBlue}
      // The app's text-selection colour; Android takes the cursor's from cursorColor.
      selectionColor={Colors.brandOrange}
      multiline={false}
      numberOfLines={1}
      textAlign="left"
      underlineColorAndroid="transparent"
    />
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 2,
    borderColor: Colors.barGrey,
    borderRadius: 8,
    backgroundColor: 'transparent',
    paddingHorizontal: 10,
    color: Colors.brandBlue,
    fontFamily: Fonts.text,
    fontSize: FontSizes.body,
    minHeight: 48,
  },
});
