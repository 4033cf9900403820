import { useEffect, type RefObject } from 'react';

import type { FocusNode } from '../platform/focus_node';

type Focusable = { focus(): void; blur(): void };

/** Makes the input behind `ref` take or give up the focus whenever `node` asks. */
export function useFocusBinding(node: FocusNode, ref: RefObject<Focusable | null>): void {
  useEffect(
    () =>
      node.onRequest((focused) => {
        if (focused) ref.current?.focus();
        else ref.current?.blur();
      }),
    [node, ref],
  );
}
