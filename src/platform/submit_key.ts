import type { TextInputProps } from 'react-native';

/** What the return key of an input does beyond its submit handler. */
export type SubmitKeyProps = Pick<TextInputProps, 'submitBehavior' | 'blurOnSubmit'>;

/** The return key of a multi-line input submits and closes the keyboard instead of adding a line. */
export const returnKeySubmits: SubmitKeyProps = { submitBehavior: 'blurAndSubmit' };

/** The return key submits and the input keeps the focus until another input takes it. */
export const returnKeySubmitsKeepingFocus: SubmitKeyProps = { submitBehavior: 'submit' };
