import type { DateTime } from '../data/date_time';
import { decodeShoppingLists, type ShoppingList } from '../data/shopping_list';

/** The name an exported list file gets: the day it was written, in the device's time zone. */
export function backupFileName(now: DateTime): string {
  return `trolvy-lists-${now.localDateText()}.json`;
}

/** What a chosen file holds: lists (and how many of its entries could not be read), or no list collection at all. */
export type BackupContents =
  { kind: 'lists'; lists: ShoppingList[]; unread: number } | { kind: 'not_a_list_file' };

/**
 * Reads a list file with the same reader as the stored collection, every
 * entry on its own. A byte-order mark, which some editors put before a text
 * they save, is not part of the text.
 */
export function readBackup(text: string): BackupContents {
  const decoding = decodeShoppingLists(text.startsWith('\ufeff') ? text.slice(1) : text);
  if (decoding.wholeTextUnreadable) return { kind: 'not_a_list_file' };
  return { kind: 'lists', lists: decoding.lists, unread: decoding.elements.length - decoding.lists.length };
}

export const notAListFileMessage = 'This file is not a Trolvy list file';
export const noListsInFileMessage = 'This file holds no lists';

/** "Imported 3 lists", with the count of entries that could not be read when there are any. */
export function importedMessage(imported: number, unread: number): string {
  const lists = imported === 1 ? '1 list' : `${imported} lists`;
  if (unread === 0) return `Imported ${lists}`;
  const entries = unread === 1 ? '1 entry' : `${unread} entries`;
  return imported === 0
    ? `No lists imported; ${entries} could not be read`
    : `Imported ${lists}; ${entries} could not be read`;
}
