import type { TextInputProps } from 'react-native';

/** What the return key of an input does beyond its submit handler. */
export type SubmitKeyProps = Pick<TextInputProps, 'submitBehavior' | 'blurOnSubmit'>;

// The web's text input knows only the older prop for what the return key does.

/** Enter in a multi-line input submits and leaves the input instead of adding a line (Shift+Enter adds one). */
export const returnKeySubmits: SubmitKeyProps = { blurOnSubmit: true };

/** Enter submits and the input keeps the focus until another input takes it. */
export const returnKeySubmitsKeepingFocus: SubmitKeyProps = { blurOnSubmit: false };
