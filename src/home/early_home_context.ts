import { createContext, useContext } from 'react';

import { Listeners } from '../platform/listeners';
import { TextField } from '../platform/text_field';
import type { _HomePageState } from './home_page_state';

/** What a tap made on the early drawing asks of the home screen once it is there. */
type Action = (state: _HomePageState) => void;

/**
 * The home screen as start-up draws it for someone signed in, before the root
 * application and the toolkit exist, and hands over to the real home screen:
 * the search typed meanwhile (and the focus) is the real screen's search, and
 * the last tap made meanwhile is done by the real screen once it is drawn.
 */
export class EarlyHome {
  readonly search = new TextField();
  private focused = false;
  private action: Action | null = null;
  private phase: 'waiting' | 'shown' | 'taken' | 'gone' = 'waiting';
  private wasDiscarded = false;
  private readonly listeners = new Listeners();

  readonly subscribe = this.listeners.subscribe;

  /** True while the early drawing is up: drawn, and not yet taken over or discarded. */
  get showing(): boolean {
    return this.phase === 'shown' || this.phase === 'taken';
  }

  /** It was discarded: the real screen took nothing over. */
  get discarded(): boolean {
    return this.wasDiscarded;
  }

  /** Start-up draws the early home screen. */
  show(): void {
    if (this.phase !== 'waiting') return;
    this.phase = 'shown';
    this.listeners.notify();
  }

  /** The early drawing is not what comes next after all: nothing of it is taken over. */
  discard(): void {
    if (this.phase === 'gone') return;
    this.phase = 'gone';
    this.wasDiscarded = true;
    this.action = null;
    this.listeners.notify();
  }

  /**
   * Called by the real home screen's state when it is made: it takes the search
   * over, and tells whether the search field had the focus. Once per run.
   */
  take(state: _HomePageState): { searchFocused: boolean } | null {
    if (this.phase !== 'shown') return null;
    this.phase = 'taken';
    state._searchController.text = this.search.text;
    return { searchFocused: this.focused };
  }

  /** The real home screen is painted: the early drawing goes, and the tap asked meanwhile is done. */
  handedOver(state: _HomePageState): void {
    if (this.phase !== 'taken') return;
    this.phase = 'gone';
    const action = this.action;
    this.action = null;
    this.listeners.notify();
    action?.(state);
  }

  /** A tap on the early drawing: the last one counts. */
  ask(action: Action): void {
    if (this.showing) this.action = action;
  }

  noteFocus(focused: boolean): void {
    this.focused = focused;
  }
}

const EarlyHomeContext = createContext<EarlyHome | null>(null);

/** Lets the root application's home screen take over the one start-up drew. */
export const EarlyHomeProvider = EarlyHomeContext.Provider;

export function useEarlyHome(): EarlyHome | null {
  return useContext(EarlyHomeContext);
}
