import type { EditorViews } from '../edit_shopping_list_page_state';

/** Dialog renderers for editor states tested without a view: every dialog draws nothing. */
export const noEditorViews: EditorViews = {
  editorMenu: () => null,
  editItemDialog: () => null,
  editListNameDialog: () => null,
  editCategoryDialog: () => null,
  deleteListDialog: () => null,
  currencyDialog: () => null,
};
