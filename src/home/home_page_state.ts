import type { ReactNode } from 'react';

import { errorText } from '../data/error_text';
import { readDecimalNumber, readWholeNumber } from '../data/number_reading';
import { ShoppingItem, ShoppingList, type ItemUnit } from '../data/shopping_list';
import { StoredListsUnreadableError } from '../data/shopping_lists_store';
import { Dictation } from '../platform/dictation';
import { ScreenState } from '../platform/screen_state';
import type { Services } from '../platform/services';
import { listeningStatus, type SpeechClient, type SpeechResult } from '../platform/speech';
import { TextField } from '../platform/text_field';
import { shownLists, type SortField } from './shown_lists';

export type { SortField } from './shown_lists';

/** The unit of the next item collected in the new-list dialog. */
export type { ItemUnit } from '../data/shopping_list';

/** The field a listening period dictates into; empty when none was started here. */
export type ListeningField = '' | 'listName' | 'category';

/** An entry of the sort menu. */
export type SortChoice = { field: SortField; ascending: boolean };

/** How a dialog's own buttons ended it; a dismissal gives no value. */
export type DialogAction = 'save' | 'cancel';

/** How the view draws the home screen's dialogs and menus; the state decides when they open. */
export type HomeViews = {
  sortMenu(state: _HomePageState, close: (choice?: SortChoice) => void): ReactNode;
  createListDialog(state: _HomePageState, close: (action?: DialogAction) => void): ReactNode;
  addCategoryDialog(state: _HomePageState, close: (action?: DialogAction) => void): ReactNode;
  unitMenu(close: (unit?: ItemUnit) => void): ReactNode;
};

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

  /** Dictation of list names and categories into the dialogs' fields. */
  readonly _dictation: Dictation<Exclude<ListeningField, ''>>;

  /** Where the sort menu opens: the view keeps it at the right edge, just below the app bar. */
  _sortMenuAnchor = { x: 0, y: 56 };

  private _shown: Shown | null = null;
  /** Ends the chance to undo the last deletion (its snack bar goes). */
  private _endUndo: (() => void) | null = null;
  private readonly _unsubscribe: (() => void)[];

  constructor(
    private readonly _services: Services,
    private readonly _views: HomeViews,
  ) {
    super();
    this._dictation = new Dictation(_services.speech);
    this._unsubscribe = [
      this._searchController.subscribe(() => this.redraw()),
      _services.lists.subscribe(() => this.redraw()),
    ];
    void this._loadShoppingLists();
    void this._initSpeech();
  }

  /** The application's one recognizer, as this screen holds it. */
  get _speech(): SpeechClient {
    return this._dictation.speech;
  }

  /** A listening period started here is running; every microphone button of the dialogs shows it. */
  get _isListening(): boolean {
    return this._dictation.listening;
  }

  /** The words of the latest result. */
  get _recognizedWords(): string {
    return this._dictation.words;
  }

  /** The field being dictated into; empty when no listening period was started here. */
  get _listeningField(): ListeningField {
    return this._dictation.field;
  }

  /**
   * The collection in stored order: the lists store's own records, shared with
   * the editor. A new array after every change, so the shown order can be cached.
   */
  get _shoppingLists(): readonly ShoppingList[] {
    return this._services.lists.lists;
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

  /** Reads the stored collection into the lists store (once loaded, only what another screen or tab stored). */
  async _loadShoppingLists(): Promise<void> {
    try {
      for (const fault of await this._services.lists.load()) {
        this._services.log.error('Error loading shopping lists: ' + errorText(fault));
      }
    } catch (error) {
      this._services.log.error('Error loading shopping lists: ' + errorText(error));
      // Not an empty collection: the user must know their lists are there but unreadable.
      const reason = error instanceof StoredListsUnreadableError ? error.reason : errorText(error);
      this._services.snackBar.show({ text: 'Could not read your lists: ' + reason });
    }
  }

  /** Writes the collection; a failure is logged and shown, and the changes stay for the next save. */
  async _saveShoppingLists(): Promise<void> {
    try {
      await this._services.lists.save();
    } catch (error) {
      this._services.log.error('Error saving shopping lists: ' + errorText(error));
      this._services.snackBar.show({ text: 'Could not save your lists: ' + errorText(error) });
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
    this._services.lists.add(list);
    await this._saveShoppingLists();
  }

  /**
   * Opens `list` in the editor and acts on how it closed. The editor works on
   * this very record, so its changes are already here: back only picks up what
   * another tab stored meanwhile, and a deletion removes this record, no other.
   */
  async _editList(list: ShoppingList): Promise<void> {
    const result = await this._services.navigation.push('EditShoppingListPage', { shoppingList: list });
    if (result instanceof ShoppingList) {
      if (this._services.lists.remove(list)) await this._saveShoppingLists();
    } else {
      await this._loadShoppingLists();
    }
  }

  _deleteShoppingList(position: number): void {
    const list = this._shoppingLists[position];
    if (!list) return;
    this._endUndo?.();
    this._services.lists.remove(list);
    void this._saveShoppingLists();
    this._offerUndo(list, position);
  }

  /** "List deleted" with "Undo" for the snack bar's time: a second deletion or closing the screen ends it. */
  private _offerUndo(list: ShoppingList, position: number): void {
    let open = true;
    const hide = this._services.snackBar.show({
      text: 'List deleted',
      action: {
        label: 'Undo',
        onPress: () => {
          if (!open || !this.mounted) return;
          open = false;
          this._endUndo = null;
          this._services.lists.insert(list, position);
          void this._saveShoppingLists();
        },
      },
    });
    this._endUndo = () => {
      open = false;
      this._endUndo = null;
      hide();
    };
  }

  /** The delete action of a card: its own record, found by identity (names need not be unique). */
  _deleteCardList(list: ShoppingList): void {
    this._deleteShoppingList(this._shoppingLists.indexOf(list));
  }

  async _showSortMenu(): Promise<void> {
    const choice = await this._services.dialogs.showMenu<SortChoice>({
      id: 'sort',
      anchor: this._sortMenuAnchor,
      render: (close) => this._views.sortMenu(this, close),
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
      render: (close) => this._views.createListDialog(this, close),
    });
    if (action === 'save') {
      // Text left in the item row is an item the user meant to add, not something to drop.
      this._addNewListItem();
      this._saveDialogList();
    } else if (action === 'cancel') this._clearDialogFields();
  }

  /** The "Add Category" group opens its dialog with the fields as they are, pending items included. */
  async _showAddCategoryDialog(): Promise<void> {
    const action = await this._services.dialogs.show<DialogAction>({
      id: 'add_category',
      render: (close) => this._views.addCategoryDialog(this, close),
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
      render: (close) => this._views.unitMenu(close),
      style: { backgroundColor: this._services.theme.currentTheme.cardColor },
    });
    if (unit) this._selectUnit(unit);
  }

  _selectUnit(unit: ItemUnit): void {
    this._selectedUnit = unit;
    this.redraw();
  }

  /**
   * Gives the recognizer this screen's handlers. Speech failures show nothing
   * here: an error only turns the microphones back, and an unavailable
   * recognizer shows itself only in that no text arrives.
   */
  async _initSpeech(): Promise<void> {
    try {
      await this._speech.initialize({
        onError: () => {
          this._dictation.listening = false;
          this.redraw();
        },
        onStatus: (status) => {
          this._dictation.listening = status === listeningStatus;
          this.redraw();
        },
      });
    } catch {
      // Ignored as well: no text will arrive.
    }
  }

  /** A microphone button: stops the running listening period, or starts one for `field`. */
  _toggleListening(field: Exclude<ListeningField, ''>): void {
    if (this._isListening) {
      this._speech.stop().catch(() => {
        // Nothing to tell: the buttons are idle already.
      });
      this._dictation.end();
      this.redraw();
      return;
    }
    this._dictation.begin(field);
    this.redraw();
    this._speech
      .listen((result) => this._onSpeechResult(result))
      .catch(() => {
        // Not shown: the status handler turns the buttons back.
      });
  }

  /** Every result, interim or final, replaces the whole text of the field being dictated. */
  _onSpeechResult(result: SpeechResult): void {
    this._dictation.words = result.recognizedWords;
    if (this._listeningField === 'listName') this._listNameController.text = this._recognizedWords;
    else if (this._listeningField === 'category') this._categoryController.text = this._recognizedWords;
    this.redraw();
  }

  override dispose(): void {
    this._endUndo?.();
    this._dictation.close({ stop: true });
    for (const unsubscribe of this._unsubscribe) unsubscribe();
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
