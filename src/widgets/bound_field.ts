import { useCallback, useEffect, useRef } from 'react';

import type { TextField } from '../platform/text_field';
import { useTextField } from '../platform/use_screen_state';

/** Props that bind an input to a `TextField`: its text, typing into it, and giving up focus when asked. */
export function useBoundField<T extends { blur(): void }>(field: TextField) {
  const value = useTextField(field);
  const ref = useRef<T>(null);
  useEffect(() => field.onUnfocus(() => ref.current?.blur()), [field]);
  const onChangeText = useCallback(
    (text: string) => {
      field.text = text;
    },
    [field],
  );
  return { ref, value, onChangeText };
}
