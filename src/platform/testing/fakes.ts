import type { BackupFiles } from '../backup_files';
import type { Clock, RandomSource } from '../clock';
import type { LinePrinter, Log } from '../debug_log';
import type { DialogSpec, Dialogs, MenuSpec } from '../dialogs';
import type { Navigator, RouteName, ScreenName } from '../navigation';
import type { ShareOutcome, ShareSheet } from '../share';
import type { SnackBar, SnackBarMessage } from '../snack_bar';
import type { UrlOpener } from '../url_opener';
import { DateTime } from '../../data/date_time';

/** Records log lines by level, so tests can assert what was logged. */
export class FakeLog implements Log, LinePrinter {
  readonly lines: { level: 'debug' | 'info' | 'warning' | 'error' | 'print'; message: string }[] = [];
  debug(message: string) {
    this.lines.push({ level: 'debug', message });
  }
  info(message: string) {
    this.lines.push({ level: 'info', message });
  }
  warning(message: string) {
    this.lines.push({ level: 'warning', message });
  }
  error(message: string) {
    this.lines.push({ level: 'error', message });
  }
  print(line: string) {
    this.lines.push({ level: 'print', message: line });
  }
  messages(level?: FakeLog['lines'][number]['level']): string[] {
    return this.lines.filter((l) => !level || l.level === level).map((l) => l.message);
  }
}

export class FakeSnackBar implements SnackBar {
  readonly shown: SnackBarMessage[] = [];
  /** Messages ended early by their caller, by position in `shown`. */
  readonly hidden = new Set<number>();
  show(message: SnackBarMessage): () => void {
    const at = this.shown.push(message) - 1;
    return () => this.hidden.add(at);
  }
  /** Presses the action button of the last message, as a user would while it shows. */
  pressAction(): void {
    const at = this.shown.length - 1;
    if (!this.hidden.has(at)) this.shown[at]?.action?.onPress();
  }
}

type Pending = {
  id: string;
  kind: 'dialog' | 'menu';
  spec: DialogSpec<unknown> | MenuSpec<unknown>;
  close: (value?: unknown) => void;
};

/**
 * Dialogs and menus stay open until the test closes them with `close(value)`
 * (a button) or `dismiss()` (tap outside / back).
 */
export class FakeDialogs implements Dialogs {
  readonly open: Pending[] = [];
  readonly opened: string[] = [];

  show<T>(spec: DialogSpec<T>): Promise<T | undefined> {
    return this.push('dialog', spec as DialogSpec<unknown>) as Promise<T | undefined>;
  }
  showMenu<T>(spec: MenuSpec<T>): Promise<T | undefined> {
    return this.push('menu', spec as MenuSpec<unknown>) as Promise<T | undefined>;
  }
  private push(kind: Pending['kind'], spec: Pending['spec']): Promise<unknown> {
    this.opened.push(spec.id);
    return new Promise((resolve) => {
      const entry: Pending = {
        id: spec.id,
        kind,
        spec,
        close: (value?: unknown) => {
          const at = this.open.indexOf(entry);
          if (at >= 0) this.open.splice(at, 1);
          resolve(value);
        },
      };
      this.open.push(entry);
    });
  }
  /** The topmost open dialog or menu; throws when none is open. */
  top(): Pending {
    const entry = this.open[this.open.length - 1];
    if (!entry) throw new Error('no dialog is open');
    return entry;
  }
  close(value?: unknown) {
    this.top().close(value);
  }
  dismiss() {
    this.top().close(undefined);
  }
}

type PushRecord = { screen: ScreenName; args: unknown; resolve: (result: unknown) => void };

/** A navigation stack in memory: pushed screens wait until the test pops them. */
export class FakeNavigator implements Navigator {
  readonly stack: PushRecord[] = [];
  readonly calls: string[] = [];

  push<S extends ScreenName, R = unknown>(screen: S, ...args: unknown[]): Promise<R | undefined> {
    this.calls.push(`push ${screen}`);
    return new Promise((resolve) => {
      this.stack.push({ screen, args: args[0], resolve: resolve as (r: unknown) => void });
    });
  }
  pushNamed(route: RouteName): Promise<void> {
    this.calls.push(`pushNamed ${route}`);
    return Promise.resolve();
  }
  replace(screen: ScreenName) {
    this.calls.push(`replace ${screen}`);
  }
  replaceNamed(route: RouteName) {
    this.calls.push(`replaceNamed ${route}`);
  }
  clearAndPushNamed(route: RouteName) {
    this.calls.push(`clearAndPushNamed ${route}`);
  }
  pop(result?: unknown) {
    this.calls.push('pop');
    this.stack.pop()?.resolve(result);
  }
  top(): PushRecord {
    const entry = this.stack[this.stack.length - 1];
    if (!entry) throw new Error('nothing was pushed');
    return entry;
  }
}

/** A clock that stands still until the test moves it. */
export class FakeClock implements Clock {
  constructor(public current: DateTime) {}
  now(): DateTime {
    return this.current;
  }
}

export class FakeRandom implements RandomSource {
  constructor(private readonly values: number[] = [0]) {}
  private at = 0;
  nextInt(bound: number): number {
    const value = this.values[this.at++ % this.values.length] ?? 0;
    return value % bound;
  }
}

/** Lets every pending promise callback run. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Records each shared text and answers `outcome`; `failNext` makes the next share reject. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';
  private readonly errors: Error[] = [];
  failNext(error: Error) {
    this.errors.push(error);
  }
  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    const error = this.errors.shift();
    if (error) throw error;
    return this.outcome;
  }
}

/**
 * Opens any address unless told that nothing can (`canOpen = false`); records
 * every call, and rejects the next call of a kind after `failNext`.
 */
export class FakeUrlOpener implements UrlOpener {
  canOpen = true;
  readonly calls: string[] = [];
  private readonly errors = new Map<'canOpenURL' | 'openURL', Error>();
  failNext(operation: 'canOpenURL' | 'openURL', error: Error) {
    this.errors.set(operation, error);
  }
  async canOpenURL(url: string): Promise<boolean> {
    this.enter('canOpenURL', url);
    return this.canOpen;
  }
  async openURL(url: string): Promise<void> {
    this.enter('openURL', url);
  }
  private enter(operation: 'canOpenURL' | 'openURL', url: string) {
    this.calls.push(`${operation} ${url}`);
    const error = this.errors.get(operation);
    this.errors.delete(operation);
    if (error) throw error;
  }
}

/**
 * Records each exported file; `pickFile` gives the texts queued with
 * `willPick` in turn (null: the user cancels), and a call with nothing queued
 * waits until `willPick` is called. `failNext` makes the next call of a kind reject.
 */
export class FakeBackupFiles implements BackupFiles {
  readonly exported: { fileName: string; text: string }[] = [];
  readonly calls: string[] = [];
  private readonly picks: (string | null)[] = [];
  private waiting: ((text: string | null) => void)[] = [];
  private readonly errors = new Map<'exportFile' | 'pickFile', Error>();

  willPick(text: string | null): void {
    const waiter = this.waiting.shift();
    if (waiter) waiter(text);
    else this.picks.push(text);
  }
  failNext(operation: 'exportFile' | 'pickFile', error: Error): void {
    this.errors.set(operation, error);
  }
  async exportFile(fileName: string, text: string): Promise<void> {
    this.enter('exportFile');
    this.exported.push({ fileName, text });
  }
  async pickFile(): Promise<string | null> {
    this.enter('pickFile');
    if (this.picks.length > 0) return this.picks.shift() ?? null;
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  private enter(operation: 'exportFile' | 'pickFile'): void {
    this.calls.push(operation);
    const error = this.errors.get(operation);
    this.errors.delete(operation);
    if (error) throw error;
  }
}
