import { AddCategoryDialog } from './add_category_dialog';
import { UnitMenu } from '../widgets/item_entry_row';
import { CreateListDialog } from './create_list_dialog';
import type { HomeViews } from './home_page_state';
import { SortMenu } from './sort_menu';

/** What the home screen's dialogs and menus draw; handed to the state by the view. */
export const homeViews: HomeViews = {
  sortMenu: (state, close) => <SortMenu state={state} close={close} />,
  createListDialog: (state, close) => <CreateListDialog state={state} close={close} />,
  addCategoryDialog: (state, close) => <AddCategoryDialog state={state} close={close} />,
  unitMenu: (close) => <UnitMenu close={close} testID="create_list.unit" />,
};
