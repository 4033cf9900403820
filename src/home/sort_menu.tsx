/*
 * Draws the sort menu from a choice table built once when the module loads, pairing each sort
 * field with both directions. The state is read to mark the current order, and a tap passes its
 * choice to the caller through close; nothing is changed here.
 */
import { Menu } from 'react-native-paper';

import { useTextColor } from '../platform/theme_provider';
import type { _HomePageState, SortChoice } from './home_page_state';
import { sortFields } from './shown_lists';

/**
 * Flattening keeps both directions of a field together, ascending first: Name up, Name down, Date
 * created up, and so on.
 */
const choices: readonly SortChoice[] = sortFields.flatMap((field) => [
  { field, ascending: true },
  { field, ascending: false },
]);

/** The six entries of the sort menu; the check box marks the order in force and is not an input itself. */
export function SortMenu({ state, close }: { state: _HomePageState; close: (choice?: SortChoice) => void }) {
  const titleStyle = { color: useTextColor() };
  return (
    <>
      {choices.map((choice) => {
        const direction = choice.ascending ? 'asc' : 'desc';
        // Field and direction must both match, so no more than one entry is marked.
        const checked = choice.field === state._sortField && choice.ascending === state._sortAscending;
        return (
          <Menu.Item
            key={`${choice.field}.${direction}`}
            testID={`sort.${choice.field}.${direction}`}
            accessibilityLabel={`Sort by ${choice.field}, ${choice.ascending ? 'ascending' : 'descending'}`}
            accessibilityState={{ checked }}
            leadingIcon={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            title={choice.field}
            titleStyle={titleStyle}
            trailingIcon={choice.ascending ? 'arrow-up' : 'arrow-down'}
            onPress={() => close(choice)}
          />
        );
      })}
    </>
  );
}
