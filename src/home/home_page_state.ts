import { createElement } from 'react';

import { decodeShoppingLists, encodeShoppingLists, ShoppingItem, ShoppingList } from '../data/shopping_list';
import { readDecimalNumber, readWholeNumber } from '../data/number_reading';
import { shoppingListsKey } from '../data/preferences';
import { errorText } from '../platform/error_text';
import { ScreenState } from '../platform/screen_state';
import type { Services } from '../platform/services';
import { TextField } from '../platform/text_field';
import { AddCategoryDialog } from './add_category_dialog';
import { CreateListDialog, UnitMenu } from './create_list_dialog';
import { shownLists, type SortField } from './shown_lists';
import { SortMenu } from './sort_menu';

export type { SortField } from './shown_lists';

/** The unit of the next item collected in the new-list dialog. */
export type ItemUnit = 'Qty' | 'kg';

/** The field a listening period dictates into; empty when none was started here. */
export type ListeningField = '' | 'listName' | 'category';

/** An entry of the sort menu. */
export type SortChoice = { field: SortField; ascending: boolean };

/** How a dialog's own buttons ended it; a dismissal gives no value. */
export type DialogAction = 'save' | 'cancel';

/** Where a stored text that could not be read at all is copied before it is first overwritten. */
export const shoppingListsUnreadableKey = 'shopping_lists_unreadable';

const untitledListName = 'Untitled List';

type Shown = {
  lists: readonly ShoppingList[];
  sortField: SortField;
  ascending: boolean;
  search: string;
  result: readonly ShoppingList[];
};

/** The home screen: the collection of all lists, search and sort, list creation, opening and deletion. */
export class _HomePageState extends ScreenState {
  /** The collection in stored order. Replaced, never changed in place, so the shown order can be cached. */
  _shoppingLists: readonly ShoppingList[] = [];
  readonly _searchController = new TextField();
  _sortField: SortField = 'Date created';
  _sortAscending = true;

  readonly _listNameController = new TextField();
  readonly _categoryController = new TextField();
  readonly _itemNameController = new TextField();
  readonly _itemAmountController = new TextField();
  readonly _itemPriceController = new TextField();
  _newListItems: readonly ShoppingItem[] = [];
  _selectedUnit: ItemUnit = 'Qty';

  _isListening = false;
  _recognizedWords = '';
  _listeningField: ListeningField = '';

  /** Where the sort menu opens: the view keeps it at the right edge, just below the app bar. */
  _sortMenuAnchor = { x: 0, y: 56 };

  /** Raw text of stored elements that could not be read; written back unchanged after the lists. */
  private _unreadRaw: readonly string[] = [];
  /** A stored text that could not be read at all, still to be backed up before it is replaced. */
  private _unreadableText: string | null = null;
  private _shown: Shown | null = null;
  private readonly _unsubscribeSearch: () => void;

  constructor(private readonly _services: Services) {
    super();
    this._unsubscribeSearch = this._searchController.subscribe(() => this.redraw());
    void this._loadShoppingLists();
    void this._initSpeech();
  }

  /** The lists in shown order (sorted copy, filtered by the search text); recomputed only when an input changed. */
  get shownLists(): readonly ShoppingList[] {
    const search = this._searchController.text;
    const cached = this._shown;
    if (
      cached &&
      cached.lists === this._shoppingLists &&
      cached.sortField === this._sortField &&
      cached.ascending === this._sortAscending &&
      cached.search === search
    ) {
      return cached.result;
    }
    const result = shownLists(this._shoppingLists, this._sortField, this._sortAscending, search);
    this._shown = {
      lists: this._shoppingLists,
      sortField: this._sortField,
      ascending: this._sortAscending,
      search,
      result,
    };
    return result;
  }

  /** The "Add Category" group shows whenever there is a list, so lists can always be added. */
  get showsAddCategory(): boolean {
    return this._shoppingLists.length > 0;
  }

  async _loadShoppingLists(): Promise<void> {
    try {
      const prefs = await this._services.openPrefs();
      const text = prefs.getString(shoppingListsKey);
      if (text === undefined) return;
      const decoded = decodeShoppingLists(text);
      if (decoded.wholeTextUnreadable) {
        // The collection stays as it was; the unreadable text is kept for a backup before any overwrite.
        this._unreadableText = text;
      } else {
        this._unreadableText = null;
        this._unreadRaw = decoded.unreadRaw;
        this._shoppingLists = decoded.lists;
        this.redraw();
      }
      if (decoded.error) throw decoded.error;
    } catch (error) {
      this._services.log.error('Error loading shopping lists: ' + errorText(error));
    }
  }

  async _saveShoppingLists(): Promise<void> {
    try {
      const prefs = await this._services.openPrefs();
      const unreadable = this._unreadableText;
      if (unreadable !== null) {
        // A failing copy raises before the stored text is touched, so it is never lost.
        await prefs.setString(shoppingListsUnreadableKey, unreadable);
        if (this._unreadableText === unreadable) this._unreadableText = null;
      }
      await prefs.setString(shoppingListsKey, encodeShoppingLists(this._shoppingLists, this._unreadRaw));
    } catch (error) {
      this._services.log.error('Error saving shopping lists: ' + errorText(error));
    }
  }

  async _saveList(name: string, category: string, items: ShoppingItem[]): Promise<void> {
    const list = new ShoppingList({
      name: name === '' ? untitledListName : name,
      category,
      creationDate: this._services.clock.now(),
      items,
      currencyUnit: '$',
    });
    this._shoppingLists = [...this._shoppingLists, list];
    this.redraw();
    await this._saveShoppingLists();
  }

  /** Opens `list` in the editor and acts on how it closed: deleted there, or changed and stored. */
  async _editList(list: ShoppingList): Promise<void> {
    const forEditor = new ShoppingList({
      name: list.name,
      category: list.category,
      creationDate: list.creationDate,
      // A new sequence of the same item records, so the editor's item changes show here too.
      items: [...list.items],
      currencyUnit: list.currencyUnit,
    });
    const result = await this._services.navigation.push('EditShoppingListPage', { shoppingList: forEditor });
    if (result instanceof ShoppingList) {
      this._shoppingLists = this._shoppingLists.filter((each) => each !== list);
      this.redraw();
      await this._saveShoppingLists();
    } else {
      await this._loadShoppingLists();
    }
  }

  _deleteShoppingList(position: number): void {
    if (position < 0 || position >= this._shoppingLists.length) return;
    this._shoppingLists = this._shoppingLists.filter((_, at) => at !== position);
    this.redraw();
    void this._saveShoppingLists();
  }

  /** The delete action of a card: its own record, found by identity (names need not be unique). */
  _deleteCardList(list: ShoppingList): void {
    this._deleteShoppingList(this._shoppingLists.indexOf(list));
  }

  async _showSortMenu(): Promise<void> {
    const choice = await this._services.dialogs.showMenu<SortChoice>({
      id: 'sort',
      anchor: this._sortMenuAnchor,
      render: (close) => createElement(SortMenu, { state: this, close }),
      style: { backgroundColor: this._services.theme.currentTheme.cardColor, borderRadius: 12 },
    });
    if (!choice) return;
    this._sortField = choice.field;
    this._sortAscending = choice.ascending;
    this.redraw();
  }

  _toggleTheme(): void {
    this._services.theme.toggleTheme();
  }

  /** The account button; nothing is reloaded when the settings screen closes. */
  async _openSettings(): Promise<void> {
    await this._services.navigation.push('SettingsPage');
  }

  _clearSearch(): void {
    this._searchController.clear();
    this._searchController.unfocus();
    this.redraw();
  }

  /** "+ Create List": a fresh item row and no pending items; the name and category stay as they were. */
  async _showCreateListDialog(): Promise<void> {
    this._newListItems = [];
    this._itemNameController.clear();
    this._itemAmountController.clear();
    this._itemPriceController.clear();
    this._selectedUnit = 'Qty';
    this.redraw();
    const action = await this._services.dialogs.show<DialogAction>({
      id: 'create_list',
      render: (close) => createElement(CreateListDialog, { state: this, close }),
    });
    if (action === 'save') this._saveDialogList();
    else if (action === 'cancel') this._clearDialogFields();
  }

  /** The "Add Category" group opens its dialog with the fields as they are, pending items included. */
  async _showAddCategoryDialog(): Promise<void> {
    const action = await this._services.dialogs.show<DialogAction>({
      id: 'add_category',
      render: (close) => createElement(AddCategoryDialog, { state: this, close }),
    });
    if (action === 'save') {
      this._saveDialogList();
    } else if (action === 'cancel') {
      this._listNameController.clear();
      this._categoryController.clear();
    }
  }

  /** The add button of the new-list dialog's item row. */
  _addNewListItem(): void {
    const name = this._itemNameController.text.trim();
    const quantity = readWholeNumber(this._itemAmountController.text) ?? 1n;
    const price = readDecimalNumber(this._itemPriceController.text) ?? 0;
    if (name === '') return;
    const item = new ShoppingItem({ name, quantity, price, unit: this._selectedUnit, isCompleted: false });
    this._newListItems = [...this._newListItems, item];
    this._itemNameController.clear();
    this._itemAmountController.clear();
    this._itemPriceController.clear();
    this._selectedUnit = 'Qty';
    this.redraw();
  }

  _removeNewListItem(item: ShoppingItem): void {
    this._newListItems = this._newListItems.filter((each) => each !== item);
    this.redraw();
  }

  /** The unit drop-down of the item row, opened just below it. */
  async _showUnitMenu(anchor: { x: number; y: number }): Promise<void> {
    const unit = await this._services.dialogs.showMenu<ItemUnit>({
      id: 'unit',
      anchor,
      render: (close) => createElement(UnitMenu, { close }),
      style: { backgroundColor: this._services.theme.currentTheme.cardColor },
    });
    if (unit) this._selectUnit(unit);
  }

  _selectUnit(unit: ItemUnit): void {
    this._selectedUnit = unit;
    this.redraw();
  }

  /**
   * Readies the shared speech recognizer for dictating list names and categories.
   * Wired to the recognizer by the voice entry work; until then it does nothing.
   */
  async _initSpeech(): Promise<void> {}

  /**
   * Starts or stops dictating into `field` ("listName" or "category"). Wired to the
   * recognizer by the voice entry work; until then a tap changes nothing.
   */
  _toggleListening(_field: Exclude<ListeningField, ''>): void {}

  override dispose(): void {
    this._unsubscribeSearch();
    for (const field of [
      this._searchController,
      this._listNameController,
      this._categoryController,
      this._itemNameController,
      this._itemAmountController,
      this._itemPriceController,
    ]) {
      field.dispose();
    }
    super.dispose();
  }

  /** "Save List" / "Save Category": the typed texts as they are and the pending items, then a fresh dialog. */
  private _saveDialogList(): void {
    void this._saveList(this._listNameController.text, this._categoryController.text, [
      ...this._newListItems,
    ]);
    this._clearDialogFields();
  }

  private _clearDialogFields(): void {
    this._listNameController.clear();
    this._categoryController.clear();
    this._itemNameController.clear();
    this._itemAmountController.clear();
    this._itemPriceController.clear();
    this._newListItems = [];
    this.redraw();
  }
}
