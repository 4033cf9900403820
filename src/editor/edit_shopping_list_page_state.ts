import type { ReactNode } from 'react';

import { errorText } from '../data/error_text';
import { formatFixed2 } from '../data/money';
import { readDecimalNumber, readWholeNumber } from '../data/number_reading';
import { ShoppingItem, type ItemUnit, type ShoppingList } from '../data/shopping_list';
import type { Log } from '../platform/debug_log';
import { Dictation } from '../platform/dictation';
import { ScreenState } from '../platform/screen_state';
import type { Services } from '../platform/services';
import type { ListenSettings, SpeechClient, SpeechError, SpeechResult } from '../platform/speech';
import { TextField } from '../platform/text_field';
import { editorCurrencies, type CurrencyRow } from './editor_currencies';
import { listShareText } from './list_share_text';
import { subtotalOf } from './subtotal';
import { parseSpokenItem } from './voice_item';

export type { CurrencyRow } from './editor_currencies';

/** The values of the editor's menu entries, in the order the menu lists them. */
export type EditorMenuValue = 'editCategory' | 'editListName' | 'changeCurrency' | 'deleteList' | 'shareList';

/** What "Save" of the "Edit Item" dialog hands back. */
export type EditItemResult = { name: string; quantity: bigint; price: number; unit: string };

/** How the view draws the editor's dialogs and menu; the state decides when they open. */
export type EditorViews = {
  editorMenu(close: (value?: EditorMenuValue) => void): ReactNode;
  /** `unit` is the dialog's own unit to start with: the edited item's. */
  editItemDialog(
    state: EditShoppingListPageState,
    unit: string,
    close: (result?: EditItemResult) => void,
  ): ReactNode;
  editListNameDialog(state: EditShoppingListPageState, close: (name?: string) => void): ReactNode;
  editCategoryDialog(state: EditShoppingListPageState, close: (category?: string) => void): ReactNode;
  deleteListDialog(close: (confirmed?: boolean) => void): ReactNode;
  /** `choose` applies a tapped row's currency; it closes the dialog itself once the list is saved. */
  currencyDialog(state: EditShoppingListPageState, choose: (symbol: string) => void): ReactNode;
};

/** How the editor listens for one spoken item: a short utterance in US English. */
const itemListening: ListenSettings = {
  listenFor: 30_000,
  pauseFor: 3_000,
  localeId: 'en_US',
  // The level is not shown.
  onSoundLevelChange: () => {},
  listenOptions: {
    partialResults: true,
    listenMode: 'confirmation',
    onDevice: false,
    autoPunctuation: false,
    enableHapticFeedback: false,
    cancelOnError: false,
    sampleRate: 0,
  },
};

/** Speech messages stay shorter than the others. */
const speechMessageMs = 2000;

type Shown = {
  items: readonly ShoppingItem[];
  query: string;
  revision: number;
  result: readonly ShoppingItem[];
};

/**
 * The list editor. It works on the lists store's own record of the list (the
 * one the home screen shows), changes it in place and has the store write it,
 * so no other stored entry is ever touched, whatever the lists are named.
 */
export class EditShoppingListPageState extends ScreenState {
  /** The list being edited: the page's record itself, not a copy. */
  readonly _editingList: ShoppingList;
  readonly _itemNameController = new TextField();
  readonly _amountController = new TextField();
  readonly _priceController = new TextField();
  readonly _categoryController = new TextField();
  readonly _listNameController = new TextField();
  readonly _editNameController = new TextField();
  readonly _editQuantityController = new TextField();
  readonly _editPriceController = new TextField();
  readonly _searchController = new TextField();
  readonly _logger: Log;
  /** Dictation of spoken items: whether this screen listens, and the words heard last. */
  readonly _dictation: Dictation;
  _selectedUnit: ItemUnit = 'Qty';
  _currencyUnit = '$';
  /** The items as shown, in list order: the same records as `_editingList.items`. A new array after an add or delete. */
  _editedItems: readonly ShoppingItem[];
  _isSearching = false;
  _searchQuery = '';
  readonly _currencies: readonly CurrencyRow[] = editorCurrencies;

  /** Where the menu opens: the view keeps it at the right edge, just below the app bar. */
  _menuAnchor = { x: 0, y: 56 };
  /** Counts every change of an item, so the shown rows know when to draw again. */
  _itemsRevision = 0;

  private _shown: Shown | null = null;
  private readonly _unsubscribe: () => void;
  /** Ends the "Undo" offer of the latest item deletion, while it is open. */
  private _endUndo: (() => void) | null = null;

  constructor(
    private readonly _services: Services,
    private readonly _views: EditorViews,
    shoppingList: ShoppingList,
  ) {
    super();
    this._logger = _services.log;
    this._dictation = new Dictation(_services.speech);
    this._editingList = shoppingList;
    this._editedItems = [...shoppingList.items];
    this._currencyUnit = shoppingList.currencyUnit === '' ? '$' : shoppingList.currencyUnit;
    // Both hold the same symbol from the start, so the next save stores what is shown.
    shoppingList.currencyUnit = this._currencyUnit;
    this._unsubscribe = this._searchController.subscribe(() => {
      this._searchQuery = this._searchController.text;
      this.redraw();
    });
    void this._initSpeech();
  }

  /** The application's one recognizer, as this screen holds it. */
  get _speech(): SpeechClient {
    return this._dictation.speech;
  }

  /** The recognizer is listening for this screen; the microphone button shows it. */
  get _isListening(): boolean {
    return this._dictation.listening;
  }

  /** The text of the latest result heard while listening. */
  get _spokenText(): string {
    return this._dictation.words;
  }

  /** The rows to show: the items whose name holds the search text, case ignored, in list order. */
  get shownItems(): readonly ShoppingItem[] {
    const cached = this._shown;
    if (
      cached &&
      cached.items === this._editedItems &&
      cached.query === this._searchQuery &&
      cached.revision === this._itemsRevision
    ) {
      return cached.result;
    }
    const needle = this._searchQuery.toLowerCase();
    const result =
      needle === ''
        ? this._editedItems
        : this._editedItems.filter((item) => item.name.toLowerCase().includes(needle));
    this._shown = {
      items: this._editedItems,
      query: this._searchQuery,
      revision: this._itemsRevision,
      result,
    };
    return result;
  }

  /** The add-item row: a new item from the three fields; the unit stays for the next one. */
  _addNewItem(): void {
    const name = this._itemNameController.text;
    if (name === '') return;
    const quantity = readWholeNumber(this._amountController.text) ?? 1n;
    const price = readDecimalNumber(this._priceController.text) ?? 0;
    this._appendItem(
      new ShoppingItem({ name, quantity, price, unit: this._selectedUnit, isCompleted: false }),
    );
    this._itemNameController.clear();
    this._amountController.clear();
    this._priceController.clear();
    this.redraw();
    void this._saveShoppingLists();
  }

  _toggleItemCompletion(position: number): void {
    const item = this._editedItems[position];
    if (!item) return;
    // One record serves both sequences, so one change flips it in both.
    item.isCompleted = !item.isCompleted;
    this._itemsRevision++;
    this.redraw();
    void this._saveShoppingLists();
  }

  _deleteItem(position: number): void {
    const item = this._editedItems[position];
    if (!item) return;
    this._endUndo?.();
    this._editedItems = this._editedItems.filter((_, at) => at !== position);
    const items = this._editingList.items;
    const listPosition = items.indexOf(item);
    if (listPosition >= 0) items.splice(listPosition, 1);
    this._itemsRevision++;
    this.redraw();
    void this._saveShoppingLists();
    this._offerUndo(item, position, listPosition);
  }

  /** "Item deleted" with "Undo" for the snack bar's time: a second deletion or closing the editor ends it. */
  private _offerUndo(item: ShoppingItem, position: number, listPosition: number): void {
    let open = true;
    const hide = this._services.snackBar.show({
      text: 'Item deleted',
      action: {
        label: 'Undo',
        onPress: () => {
          if (!open || !this.mounted) return;
          open = false;
          this._endUndo = null;
          this._restoreItem(item, position, listPosition);
        },
      },
    });
    this._endUndo = () => {
      open = false;
      this._endUndo = null;
      hide();
    };
  }

  /** Puts a deleted item back where it was in both sequences and stores the list. */
  private _restoreItem(item: ShoppingItem, position: number, listPosition: number): void {
    const shown = [...this._editedItems];
    shown.splice(position, 0, item);
    this._editedItems = shown;
    if (listPosition >= 0) this._editingList.items.splice(listPosition, 0, item);
    this._itemsRevision++;
    this.redraw();
    void this._saveShoppingLists();
  }

  /** Opens "Edit Item" for the item at `position`; the changes apply when the dialog is saved. */
  async _editItem(position: number): Promise<void> {
    if (!this.mounted) return;
    const item = this._editedItems[position];
    if (!item) return;
    this._editNameController.text = item.name;
    this._editQuantityController.text = String(item.quantity);
    this._editPriceController.text = formatFixed2(item.price);
    const result = await this._services.dialogs.show<EditItemResult>({
      id: 'edit_item',
      render: (close) => this._views.editItemDialog(this, item.unit, close),
    });
    if (!result || !this.mounted) return;
    item.name = result.name;
    item.quantity = result.quantity;
    item.price = result.price;
    item.unit = result.unit;
    this._itemsRevision++;
    this.redraw();
    await this._saveShoppingLists();
  }

  /** What "Save" of "Edit Item" returns: the name as typed, numbers read with their defaults, the dialog's unit. */
  _readEditItemDialog(unit: string): EditItemResult {
    return {
      name: this._editNameController.text,
      quantity: readWholeNumber(this._editQuantityController.text) ?? 1n,
      price: readDecimalNumber(this._editPriceController.text) ?? 0,
      unit,
    };
  }

  _updateListName(name: string): void {
    if (!this.mounted) return;
    this._editingList.name = name;
    this.redraw();
    void this._saveShoppingLists();
  }

  _updateCategory(category: string): void {
    if (!this.mounted) return;
    this._editingList.category = category;
    this.redraw();
    void this._saveShoppingLists();
  }

  /** A row of "Select Currency": applies the symbol, saves, then closes the dialog if the editor is still shown. */
  async _changeCurrency(symbol: string, closeDialog?: () => void): Promise<void> {
    if (!this.mounted) return;
    this._currencyUnit = symbol;
    this._editingList.currencyUnit = symbol;
    this.redraw();
    await this._saveShoppingLists();
    if (this.mounted) closeDialog?.();
  }

  /** The sum of the prices of the items not ticked off; never times the quantity, never rounded here. */
  _calculateSubtotal(): number {
    return subtotalOf(this._editedItems);
  }

  /**
   * Writes this list's entry: the store encodes this record and keeps every
   * other entry's text, unread elements and other keys as they were. A save
   * asked for while one is written is folded into one more write of the newest
   * state, so quick changes are never lost. A failure is logged and told, and
   * the change stays for the next save.
   */
  async _saveShoppingLists(): Promise<void> {
    const lists = this._services.lists;
    // A list no longer in the collection (removed in another tab) has no entry to write.
    if (!lists.changed(this._editingList)) return;
    try {
      await lists.save();
    } catch (error) {
      this._logger.error('Error saving shopping lists: ' + errorText(error));
      // Told even after the editor closed: the message bar belongs to the app, and the change is not stored.
      this._services.snackBar.show({ text: 'Could not save your lists: ' + errorText(error) });
    }
  }

  /** The search toggle: opening shows an empty field; closing empties it and shows every item. */
  _toggleSearch(): void {
    if (this._isSearching) {
      this._isSearching = false;
      this._searchController.clear();
      this._searchQuery = '';
    } else {
      this._isSearching = true;
    }
    this.redraw();
  }

  /** The "Qty"/"Kg" switch of the add-item area: on is kilograms. */
  _setKilograms(on: boolean): void {
    this._selectedUnit = on ? 'kg' : 'Qty';
    this.redraw();
  }

  /** Row actions: each finds its own record's position by identity, so a filtered row acts on the right item. */
  _toggleRowItem(item: ShoppingItem): void {
    this._toggleItemCompletion(this._editedItems.indexOf(item));
  }

  _deleteRowItem(item: ShoppingItem): void {
    this._deleteItem(this._editedItems.indexOf(item));
  }

  _editRowItem(item: ShoppingItem): void {
    void this._editItem(this._editedItems.indexOf(item));
  }

  async _showEditorMenu(): Promise<void> {
    if (!this.mounted) return;
    const value = await this._services.dialogs.showMenu<EditorMenuValue>({
      id: 'editor',
      anchor: this._menuAnchor,
      render: (close) => this._views.editorMenu(close),
      style: { backgroundColor: this._services.theme.currentTheme.cardColor },
    });
    if (value === undefined || !this.mounted) return;
    switch (value) {
      case 'editCategory': {
        const category = await this._showEditCategoryDialog();
        if (category !== undefined && this.mounted) this._updateCategory(category);
        break;
      }
      case 'editListName': {
        const name = await this._showEditListNameDialog();
        if (name !== undefined && this.mounted) this._updateListName(name);
        break;
      }
      case 'changeCurrency':
        await this._showCurrencySelectionDialog();
        break;
      case 'deleteList': {
        const confirmed = await this._confirmDeleteList();
        if (confirmed === true && this.mounted) this._services.navigation.pop(this._editingList);
        break;
      }
      case 'shareList':
        await this._shareList();
        break;
    }
  }

  /**
   * "Share List": the list as text to the share sheet. Where a browser has no
   * sheet the text is copied instead, and the user is told so. A failure is
   * only logged.
   */
  async _shareList(): Promise<void> {
    const text = listShareText(this._editingList.name, this._editedItems, this._currencyUnit);
    try {
      const outcome = await this._services.share.share(text);
      if (outcome === 'copied' && this.mounted) {
        this._services.snackBar.show({ text: 'List copied to the clipboard' });
      }
    } catch (error) {
      this._logger.error('Error sharing the list: ' + errorText(error));
    }
  }

  async _showEditListNameDialog(): Promise<string | undefined> {
    if (!this.mounted) return undefined;
    this._listNameController.text = this._editingList.name;
    return this._services.dialogs.show<string>({
      id: 'edit_list_name',
      render: (close) => this._views.editListNameDialog(this, close),
    });
  }

  async _showEditCategoryDialog(): Promise<string | undefined> {
    if (!this.mounted) return undefined;
    this._categoryController.text = this._editingList.category;
    return this._services.dialogs.show<string>({
      id: 'edit_category',
      render: (close) => this._views.editCategoryDialog(this, close),
    });
  }

  /** "Delete List": true for "Delete", false for "Cancel", undefined when dismissed. */
  async _confirmDeleteList(): Promise<boolean | undefined> {
    return this._services.dialogs.show<boolean>({
      id: 'delete_list',
      render: (close) => this._views.deleteListDialog(close),
    });
  }

  /** "Select Currency" applies a tapped row itself; completes when the dialog has closed. */
  async _showCurrencySelectionDialog(): Promise<void> {
    if (!this.mounted) return;
    await this._services.dialogs.show<never>({
      id: 'select_currency',
      render: (close) =>
        this._views.currencyDialog(this, (symbol) => void this._changeCurrency(symbol, () => close())),
    });
  }

  /** The back arrow: closes the editor with no result. */
  _goBack(): void {
    if (this.mounted) this._services.navigation.pop();
  }

  /** Readies the shared recognizer when the editor opens; what goes wrong is only logged. */
  async _initSpeech(): Promise<void> {
    try {
      const available = await this._speech.initialize({
        onError: (error) => this._logger.error('Speech error: ' + error.text),
        onStatus: (status) => this._logSpeechStatus(status),
      });
      if (!available) {
        this._logger.warning(
          'Speech recognition is not available (no recognizer, or the microphone is not allowed)',
        );
      }
    } catch (error) {
      this._logger.error('Error initializing speech recognition: ' + errorText(error));
    }
  }

  /** The microphone button: a tap while listening only stops; otherwise listening for one item starts. */
  async _startListening(): Promise<void> {
    if (this._isListening) {
      this._dictation.listening = false;
      this.redraw();
      try {
        await this._speech.stop();
      } catch (error) {
        // Nothing to show: the microphone is idle already.
        this._logger.error('Error stopping speech recognition: ' + errorText(error));
      }
      return;
    }
    try {
      const available = await this._speech.initialize({
        onError: (error) => this._onSpeechError(error),
        onStatus: (status) => this._logSpeechStatus(status),
      });
      if (!available) {
        // A refused microphone counts as no recognizer.
        if (this.mounted) this._showSpeechMessage('Speech recognition not available');
        return;
      }
      // A closed editor has no one to listen for.
      if (!this.mounted) return;
      this._dictation.listening = true;
      this.redraw();
      await this._speech.listen((result) => this._onSpeechResult(result), itemListening);
    } catch (error) {
      this._logger.error('Error initializing speech recognition: ' + errorText(error));
      if (this.mounted) this._showSpeechMessage('Error initializing speech recognition');
      this._dictation.listening = false;
      this.redraw();
    }
  }

  /** Every result, interim or final, is the latest text; only a final one makes an item. */
  _onSpeechResult(result: SpeechResult): void {
    if (!this.mounted) return;
    this._dictation.words = result.recognizedWords;
    if (result.finalResult) {
      this._processVoiceInput(this._spokenText);
      this._dictation.listening = false;
    }
    this.redraw();
  }

  /** A spoken item: parsed, added at once and saved; nothing but keywords and numbers adds nothing. */
  _processVoiceInput(text: string): void {
    const spoken = parseSpokenItem(text, this._selectedUnit);
    if (!spoken) return;
    this._appendItem(new ShoppingItem({ ...spoken, isCompleted: false }));
    this.redraw();
    void this._saveShoppingLists();
  }

  private _onSpeechError(error: SpeechError): void {
    this._logger.error('Speech error: ' + error.text);
    if (!this.mounted) return;
    this._dictation.listening = false;
    this.redraw();
    this._showSpeechMessage('Error: ' + error.errorMsg);
  }

  private _logSpeechStatus(status: string): void {
    this._logger.info('Speech status: ' + status);
  }

  private _showSpeechMessage(text: string): void {
    this._services.snackBar.show({ text, durationMs: speechMessageMs });
  }

  /** Releases the text fields and ends an "Undo" offer; a save under way still runs to its end. */
  override dispose(): void {
    this._endUndo?.();
    this._unsubscribe();
    for (const field of [
      this._itemNameController,
      this._amountController,
      this._priceController,
      this._categoryController,
      this._listNameController,
      this._editNameController,
      this._editQuantityController,
      this._editPriceController,
      this._searchController,
    ]) {
      field.dispose();
    }
    // Listening goes on after the editor closes, but what it still reports reaches no one.
    this._dictation.close({ stop: false });
    super.dispose();
  }

  private _appendItem(item: ShoppingItem): void {
    this._editedItems = [...this._editedItems, item];
    this._editingList.items.push(item);
    this._itemsRevision++;
  }
}
