/*
 * Renders the text field and checks it from both sides: the props it leaves on the native input,
 * found by test id, and its answers to the events that input sends. Events are fired by hand,
 * since Jest has no keyboard or touch. In the focus tests one FocusNode is shared by test and
 * field: focus events flow into the node, and requestFocus flows from the node to the input.
 */
import { StyleSheet, TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { BorderTextField, FocusNode } from '../border_text_field';
import { Colors, Fonts } from '../theme';

describe('BorderTextField', () => {
  it.each([[false], [true]])('obscureText %s hides the entry, keeping paste', (obscureText) => {
    render(<BorderTextField testID="field" obscureText={obscureText} />);
    const input = screen.getByTestId('field');
    expect(input.props.secureTextEntry).toBe(obscureText);
    // An unset prop passes as well as false. A true value would take away the long-press menu, and
    // pasting with it.
    expect(input.props.contextMenuHidden).toBeFalsy();
  });

  it('passes keyboard, capitalisation, autocorrection and hint to the input', () => {
    render(
      <BorderTextField
        testID="field"
        hintText="Email*"
        keyboardType="email-address"
        textCapitalization="words"
        autoCorrect={false}
      />,
    );
    const input = screen.getByTestId('field');
    // submitBehavior is not among the props given above, so this also pins the field's own choice:
    // the action key submits and closes the keyboard.
    expect(input.props).toMatchObject({
      placeholder: 'Email*',
      keyboardType: 'email-address',
      autoCapitalize: 'words',
      autoCorrect: false,
      submitBehavior: 'blurAndSubmit',
    });
  });

  it('draws its hint in the muted hint grey, unlike the typed text, both in the theme font', () => {
    render(<BorderTextField testID="field" hintText="Email*" />);
    const input = screen.getByTestId('field');
    const style = StyleSheet.flatten(input.props.style);
    expect(input.props.placeholderTextColor).toBe(Colors.hintGrey);
    expect(input.props.placeholderTextColor).not.toBe(style.color);
    // The hint is drawn with the input's font: one family for both.
    expect(style.fontFamily).toBe(Fonts.text);
  });

  it('hands the text to onSubmitted on the action key', () => {
    const onSubmitted = jest.fn();
    render(<BorderTextField testID="field" value="mario" onSubmitted={onSubmitted} />);
    fireEvent(screen.getByTestId('field'), 'submitEditing', { nativeEvent: { text: 'mario' } });
    expect(onSubmitted).toHaveBeenCalledWith('mario');
  });

  it('ends editing quietly without onSubmitted', () => {
    render(<BorderTextField testID="field" value="mario" />);
    expect(() =>
      fireEvent(screen.getByTestId('field'), 'submitEditing', { nativeEvent: { text: 'mario' } }),
    ).not.toThrow();
  });

  it('tells its focus node of every gain and loss, and loses the focus when removed', () => {
    const node = new FocusNode();
    const listener = jest.fn();
    node.addListener(listener);
    const view = render(<BorderTextField testID="field" focusNode={node} />);
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(node.hasFocus).toBe(true);
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(node.hasFocus).toBe(false);
    fireEvent(screen.getByTestId('field'), 'focus');
    // No blur event is fired here, so the field itself has to clear the node while unmounting.
    // That is the fourth call of the listener, after focus, blur and focus.
    view.unmount();
    expect(node.hasFocus).toBe(false);
    expect(listener).toHaveBeenCalledTimes(4);
  });

  it('takes focus requests through its node', () => {
    const node = new FocusNode();
    render(<BorderTextField testID="field" focusNode={node} />);
    const focus = TextInput.prototype.focus as jest.Mock;
    // The mock sits on the prototype, which all inputs share, so calls from elsewhere are cleared
    // before counting.
    focus.mockClear();
    node.requestFocus();
    expect(focus).toHaveBeenCalledTimes(1);
    // contexts[0] is the `this` of the first call, which shows that this field's input took the
    // focus.
    expect(focus.mock.contexts[0]).toMatchObject({ props: { testID: 'field' } });
  });
});
