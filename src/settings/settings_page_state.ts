import type { ReactNode } from 'react';

import { errorText } from '../data/error_text';
import { shoppingListsKey } from '../data/preferences';
import { StoredListsUnreadableError } from '../data/shopping_lists_store';
import type { IdentityUser } from '../identity/identity_service';
import { ScreenState } from '../platform/screen_state';
import type { Services } from '../platform/services';
import { TextField } from '../platform/text_field';
import { parseAddress } from '../platform/url_opener';
import { avatarLetter, colorFromBits, colorRange } from './avatar';
import { aboutUsLines, joinLines, privacyPolicyLines, shareText, termsOfServiceLines } from './info_texts';
import {
  backupFileName,
  importedMessage,
  noListsInFileMessage,
  notAListFileMessage,
  readBackup,
  type BackupContents,
} from './lists_backup';

/** How the view draws the settings screen's dialogs; the state decides when they open. */
export type SettingsViews = {
  /** "Edit Name": `close(text)` is "Save" with the field's text, `close()` is "Cancel". */
  editNameDialog(field: TextField, close: (name?: string) => void): ReactNode;
  /** "Logout": true is "Logout", false is "Cancel". */
  logoutDialog(close: (confirmed?: boolean) => void): ReactNode;
  /** A fixed text with its title and a "Close" button. */
  infoDialog(title: string, text: string, close: () => void): ReactNode;
};

/** Shown for a user who has no display name. */
const defaultUserName = 'John Doe';

/**
 * The settings screen: profile, name editing, theme, information texts, sharing, rating, sign-out,
 * and the lists written out to a file and read back in.
 */
export class SettingsPageState extends ScreenState {
  _currentUser: IdentityUser | null = null;
  _userName = '';
  _userEmail = '';
  /** Drawn once per opening of the screen; kept through redraws and name changes. */
  readonly _avatarColor: string;

  constructor(
    private readonly _services: Services,
    private readonly _views: SettingsViews,
  ) {
    super();
    this._avatarColor = colorFromBits(_services.random.nextInt(colorRange));
    // The current user is known at once, so the first drawing already shows the profile.
    this._loadUserData();
  }

  get _avatarLetter(): string {
    return avatarLetter(this._userName);
  }

  /** Fills the profile from the current user; with nobody signed in the fields keep what they hold. */
  _loadUserData(): void {
    const user = this._services.identity.currentUser();
    this._currentUser = user;
    if (!user) return;
    this._userName = user.displayName ?? defaultUserName;
    this._userEmail = user.email ?? '';
    this.redraw();
  }

  /** "Edit Profile": the name as it is, to change; "Save" hands on the text as typed. */
  async _showEditNameDialog(): Promise<void> {
    const field = new TextField(this._userName);
    try {
      const name = await this._services.dialogs.show<string>({
        id: 'edit_name',
        render: (close) => this._views.editNameDialog(field, close),
      });
      if (name !== undefined) void this._updateUserName(name);
    } finally {
      field.dispose();
    }
  }

  async _updateUserName(name: string): Promise<void> {
    try {
      const user = this._currentUser;
      if (user) await this._services.identity.updateDisplayName(user, name);
      this._loadUserData();
      if (this.mounted) this._services.snackBar.show({ text: 'Name updated successfully' });
    } catch {
      if (this.mounted) this._services.snackBar.show({ text: 'Failed to update name' });
    }
  }

  /** The theme switch: any change flips the shared theme; the switch follows at the redraw. */
  _toggleTheme(): void {
    this._services.theme.toggleTheme();
  }

  /** "Contact Us"; the form's result is not used. */
  _openContactUs(): void {
    void this._services.navigation.pushNamed('/contact_us');
  }

  /** Confirms, signs out (which records `isLoggedIn` = false) and leaves the sign-in screen alone on the stack. */
  async _handleLogout(): Promise<void> {
    const confirmed = await this._services.dialogs.show<boolean>({
      id: 'logout',
      render: (close) => this._views.logoutDialog(close),
    });
    if (confirmed !== true || !this.mounted) return;
    try {
      await this._services.session.signOut();
      if (this.mounted) this._services.navigation.clearAndPushNamed('/login');
    } catch (error) {
      if (this.mounted) this._services.snackBar.show({ text: 'Error during logout: ' + errorText(error) });
    }
  }

  _showAboutUsDialog(): void {
    this._showInfoDialog('about_us', 'About Us', aboutUsLines(this._services.appInfo.supportMailbox));
  }

  _showPrivacyPolicyDialog(): void {
    this._showInfoDialog('privacy_policy', 'Privacy Policy', privacyPolicyLines);
  }

  _showTermsOfServiceDialog(): void {
    this._showInfoDialog('terms_of_service', 'Terms of Service', termsOfServiceLines);
  }

  /** Hands the recommendation to the share sheet; whether the user shared is not used. */
  async _shareApp(): Promise<void> {
    try {
      await this._services.share.share(shareText(this._services.appInfo.storeListingUrl));
    } catch (error) {
      // The user is told nothing; the failure must not escape unhandled either.
      this._services.log.error('Error sharing the app: ' + errorText(error));
    }
  }

  /** Opens the store listing, or says it cannot when no app on the device opens it. */
  async _rateApp(): Promise<void> {
    try {
      const address = parseAddress(this._services.appInfo.storeListingUrl);
      if (await this._services.url.canOpenURL(address)) {
        await this._services.url.openURL(address);
      } else if (this.mounted) {
        this._services.snackBar.show({ text: 'Could not launch ' + address });
      }
    } catch (error) {
      // As for sharing: nothing for the user, a line for the developer.
      this._services.log.error('Error opening the store listing: ' + errorText(error));
    }
  }

  /**
   * "Export Lists": the stored text of the lists, exactly, as a file. Changes
   * not yet stored are saved first, so the file holds what the user sees; when
   * that save fails nothing is exported, and the user is told why.
   */
  async _exportShoppingLists(): Promise<void> {
    const { lists, log, snackBar } = this._services;
    let text: string;
    try {
      if (lists.hasUnsavedChanges) await lists.save();
      const prefs = await this._services.openPrefs();
      // Nothing stored is no lists.
      text = prefs.getString(shoppingListsKey) ?? '[]';
    } catch (error) {
      log.error('Error exporting shopping lists: ' + errorText(error));
      if (this.mounted) snackBar.show({ text: 'Could not export your lists: ' + errorText(error) });
      return;
    }
    if (!this.mounted) return;
    try {
      await this._services.backupFiles.exportFile(backupFileName(this._services.clock.now()), text);
    } catch (error) {
      log.error('Error exporting shopping lists: ' + errorText(error));
      if (this.mounted) snackBar.show({ text: 'Could not export your lists: ' + errorText(error) });
    }
  }

  /**
   * "Import Lists": the readable lists of a chosen file go after the lists
   * there are, through the lists store, and are saved; no list is replaced.
   * A file that holds no list collection changes nothing.
   */
  async _importShoppingLists(): Promise<void> {
    const { lists, log, snackBar } = this._services;
    let contents: BackupContents;
    try {
      const text = await this._services.backupFiles.pickFile();
      if (text === null || !this.mounted) return;
      contents = readBackup(text);
    } catch (error) {
      log.error('Error importing shopping lists: ' + errorText(error));
      if (this.mounted) snackBar.show({ text: 'Could not read the file: ' + errorText(error) });
      return;
    }
    if (contents.kind === 'not_a_list_file') {
      snackBar.show({ text: notAListFileMessage });
      return;
    }
    const { lists: imported, unread } = contents;
    if (imported.length === 0) {
      snackBar.show({ text: unread === 0 ? noListsInFileMessage : importedMessage(0, unread) });
      return;
    }
    try {
      // The stored lists come first; when they cannot be read, nothing is added to them.
      await lists.load();
    } catch (error) {
      log.error('Error loading shopping lists: ' + errorText(error));
      const reason = error instanceof StoredListsUnreadableError ? error.reason : errorText(error);
      if (this.mounted) snackBar.show({ text: 'Could not read your lists: ' + reason });
      return;
    }
    for (const list of imported) lists.add(list);
    // From here the lists have changed: the outcome is told even if the screen has closed.
    try {
      await lists.save();
      snackBar.show({ text: importedMessage(imported.length, unread) });
    } catch (error) {
      // The imported lists stay in the collection for the next save.
      log.error('Error saving shopping lists: ' + errorText(error));
      snackBar.show({ text: 'Could not save your lists: ' + errorText(error) });
    }
  }

  /** The settings screen does not wait for an information dialog. */
  private _showInfoDialog(id: string, title: string, lines: readonly string[]): void {
    void this._services.dialogs.show<void>({
      id,
      render: (close) => this._views.infoDialog(title, joinLines(lines), () => close()),
    });
  }
}
