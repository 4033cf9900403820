/*
 * Renders the browser's icon against a fake FontFace and document.fonts, the two globals its font
 * loading goes through. The load state lives in the component's module and outlasts an unmount, so
 * the steps build on each other and cannot be reordered. The globals are put back after the test.
 */
import { act, render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Icon from './material_community_icons.web';

// The font's module is a plain string here, so the component takes it as the address itself and
// quotes it inside url(…).
jest.mock(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
  () => '/assets/MaterialCommunityIcons.6e43.ttf',
);

/** The browser's font loading, with each load settled by the test. */
function fakeFonts() {
  const faces: { family: string; source: string; settle: (ok: boolean) => void }[] = [];
  const added = new Set<object>();
  class FakeFontFace {
    constructor(
      readonly family: string,
      source: string,
    ) {
      // A promise runs its executor at once, so this no-op is replaced before the face is recorded
      // below.
      let settle: (ok: boolean) => void = () => undefined;
      this.done = new Promise<void>((resolve, reject) => {
        settle = (ok) => (ok ? resolve() : reject(new Error('NetworkError')));
      });
      faces.push({ family, source, settle });
    }
    readonly done: Promise<void>;
    load() {
      return this.done;
    }
  }
  Object.assign(globalThis, {
    FontFace: FakeFontFace,
    document: {
      fonts: { add: (face: object) => added.add(face), delete: (face: object) => added.delete(face) },
    },
  });
  return { faces, added };
}

const original = {
  FontFace: Reflect.get(globalThis, 'FontFace'),
  document: Reflect.get(globalThis, 'document'),
};
afterEach(() => Object.assign(globalThis, original));

// The font is loaded once per page, so one story: a failed load, then a good one.
describe("the browser's icon set", () => {
  it('draws an empty text until its font is loaded, then the glyph in that font, loading it once', async () => {
    const fonts = fakeFonts();
    const failed = render(<Icon name="plus" testID="plus" />);
    expect(fonts.faces).toEqual([
      expect.objectContaining({
        family: 'material-community',
        source: 'url("/assets/MaterialCommunityIcons.6e43.ttf")',
      }),
    ]);
    expect(fonts.added.size).toBe(1);
    // A failed load (offline, say) leaves the icon empty, and the font out of the page.
    await act(async () => fonts.faces[0]!.settle(false));
    // The placeholder is a bare Text without the icon's props, so finding no test ID means that no
    // glyph was drawn.
    expect(failed.queryByTestId('plus')).toBeNull();
    expect(fonts.added.size).toBe(0);
    // An icon's effect runs again only when its loaded state changes, so after a failure this one
    // would stay empty; a retry takes a newly mounted icon.
    failed.unmount();

    // The next icons drawn try again, together.
    const screen = render(
      <>
        <Icon name="plus" size={24} color="#4CAF50" style={{ lineHeight: 24 }} testID="plus" />
        <Icon name="no-such-icon" testID="unknown" />
      </>,
    );
    // Two icons but one new face: the second finds a load under way and waits for the same
    // promise.
    expect(fonts.faces).toHaveLength(2);
    expect(screen.queryByTestId('plus')).toBeNull();
    await act(async () => fonts.faces[1]!.settle(true));
    const plus = screen.getByTestId('plus');
    expect(plus).toHaveTextContent(String.fromCodePoint(0xf0415));
    expect(StyleSheet.flatten(plus.props.style)).toMatchObject({
      fontSize: 24,
      color: '#4CAF50',
      lineHeight: 24,
      fontFamily: 'material-community',
      fontWeight: 'normal',
    });
    expect(plus.props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('unknown')).toHaveTextContent('?');

    // Icons drawn later have the font at once.
    screen.rerender(<Icon name="plus" testID="later" />);
    expect(screen.getByTestId('later')).toHaveTextContent(String.fromCodePoint(0xf0415));
    expect(fonts.faces).toHaveLength(2);
  });
});
