/*
 * Tests how the editor turns speech into list items, with fake services standing in for the
 * recognizer, the storage and the message bar. A helper stores one list, loads it and opens the
 * editor state on the loaded record; another taps the microphone. The tests then play words,
 * errors or the end of a period through the fake engine and check the items, the stored JSON, the
 * log and the messages. The state starts its speech setup and its saves without awaiting them, so
 * pending promises must be flushed before their outcome is read.
 */
import { DateTime } from '../data/date_time';
import { shoppingListsKey } from '../data/preferences';
import { encodeShoppingLists, ShoppingItem, ShoppingList } from '../data/shopping_list';
import { FakeKeyValueBackend } from '../platform/testing/fake_kv_backend';
import { flushPromises } from '../platform/testing/fakes';
import { fakeServices, type FakeServices } from '../platform/testing/fake_services';
import { EditShoppingListPageState } from './edit_shopping_list_page_state';
import { noEditorViews } from './testing/no_editor_views';

type Engine = FakeServices['speech']['engine'];

/** An editor on the store's own record of a stored list holding Bread, readied as it is when it opens. */
async function openEditor(script: (services: FakeServices) => void = () => {}) {
  const stored = new ShoppingList({
    name: 'Weekly',
    category: '',
    creationDate: DateTime.local(2024, 1, 1, 9),
    items: [new ShoppingItem({ name: 'Bread', quantity: 1n, price: 1, unit: 'Qty', isCompleted: false })],
  });
  // The list must be in the backend before the store loads, because the editor has to work on a
  // record that the store itself read.
  const backend = FakeKeyValueBackend.withValues({ [shoppingListsKey]: encodeShoppingLists([stored]) });
  const services = fakeServices(backend);
  // Runs before the state is built: the constructor starts readying the recognizer at once, so a
  // later change would miss that first initialization.
  script(services);
  await services.lists.load();
  // Taken from the store rather than using `stored`, so that a save finds this very record in its
  // collection.
  const edited = services.lists.lists[0] as ShoppingList;
  const state = new EditShoppingListPageState(services, noEditorViews, edited);
  let redraws = 0;
  state.subscribe(() => redraws++);
  // Lets the constructor's unawaited `_initSpeech` finish, so a test starts with its log lines and
  // permission request already made.
  await flushPromises();
  return {
    state,
    services,
    edited,
    engine: services.speech.engine,
    timers: services.speech.timers,
    // A function, not the number: a plain `redraws` in the returned object would stay at the count
    // reached here.
    redraws: () => redraws,
  };
}

/** A tap on the microphone, waited for until listening has started. */
async function listen(state: EditShoppingListPageState) {
  // The promise is kept and awaited only after the flush, so both the start and any failure
  // handling inside `_startListening` are complete on return. A second call while listening takes
  // the stop branch instead.
  const tap = state._startListening();
  await flushPromises();
  await tap;
}

const shownNames = (state: EditShoppingListPageState) => state._editedItems.map((each) => each.name);
/**
 * Reads the written text, not the record in memory, so it proves a save took place. Quantities are
 * plain numbers here, while the record holds bigints.
 */
const storedItems = (services: FakeServices) =>
  (
    JSON.parse(services.backend.stored(shoppingListsKey) as string) as {
      items: { name: string; quantity: number; price: number; unit: string; isCompleted: boolean }[];
    }[]
  )[0]?.items;
/**
 * Pairs each text with its duration; `undefined` means the caller set none, as the save failure
 * does, while speech messages pass 2000.
 */
const messages = (services: FakeServices) =>
  services.snackBar.shown.map((message) => [message.text, message.durationMs]);

describe('spoken items', () => {
  it('readies the recognizer at opening, logging its statuses; the tap listens with the item settings', async () => {
    const { state, services, engine, timers } = await openEditor();
    expect(services.log.lines).toEqual([]);
    await listen(state);
    expect(state._isListening).toBe(true);
    // The locale `en_US` reaches the engine as `en-US`. `listenFor` is not among these options, so
    // the loop below checks that limit by time.
    expect(engine.latest.options).toEqual({
      lang: 'en-US',
      interimResults: true,
      mode: 'confirmation',
      onDevice: false,
      punctuation: false,
      pauseFor: 3000,
      soundLevels: true,
    });
    expect(services.log.lines).toEqual([{ level: 'info', message: 'Speech status: listening' }]);
    // Words keep the period going; 30 seconds end it whatever is said.
    for (let second = 0; second < 29; second++) {
      // Each step is shorter than the 3-second pause and ends with new words, so the pause never
      // runs out. After 29 steps 29,000 ms have passed and nothing has stopped; one more second
      // reaches the 30,000 ms limit.
      timers.advance(1000);
      engine.say('still talking');
    }
    expect(engine.latest.calls).toEqual([]);
    timers.advance(1000);
    expect(engine.latest.calls).toEqual(['stop']);
  });

  it('interim words add nothing; the final text adds one item, stored, and the add-item area stays as it was', async () => {
    const { state, services, edited, engine, redraws } = await openEditor();
    state._setKilograms(true);
    state._itemNameController.text = 'typed';
    await listen(state);
    // Read after listening has started, since the tap itself redraws; the two interim results then
    // account for exactly two more.
    const before = redraws();
    engine.say('Eggs qty');
    engine.say('Eggs qty 12 cost');
    expect(state._spokenText).toBe('Eggs qty 12 cost');
    expect(redraws()).toBe(before + 2);
    expect(shownNames(state)).toEqual(['Bread']);
    expect(state._isListening).toBe(true);

    engine.utter('Eggs qty 12 cost 4.50');
    expect(state._isListening).toBe(false);
    expect(state._spokenText).toBe('Eggs qty 12 cost 4.50');
    expect(shownNames(state)).toEqual(['Bread', 'Eggs']);
    expect(edited.items).toEqual(state._editedItems);
    // `toBe` checks identity, which the equality above cannot: toggling and editing change one
    // record and count on both sequences holding it.
    expect(edited.items[1]).toBe(state._editedItems[1]);
    // The spoken "qty" introduces the number 12 and does not choose the unit; `kg` comes from the
    // switch set above, which is handed to the parser.
    expect(state._editedItems[1]).toMatchObject({
      quantity: 12n,
      price: 4.5,
      unit: 'kg',
      isCompleted: false,
    });
    await flushPromises();
    expect(storedItems(services)?.[1]).toEqual({
      name: 'Eggs',
      quantity: 12,
      price: 4.5,
      unit: 'kg',
      isCompleted: false,
    });
    expect(state._itemNameController.text).toBe('typed');
    expect(state._selectedUnit).toBe('kg');

    // The next period gets its own item, once.
    await listen(state);
    engine.utter('Milk');
    // A repeated final result for the same period. `_onSpeechResult` adds an item for every final
    // text it receives while mounted, so the repeat must be dropped before it gets there.
    engine.say('Milk', true);
    expect(shownNames(state)).toEqual(['Bread', 'Eggs', 'Milk']);
    expect(services.snackBar.shown).toEqual([]);
  });

  it('a final text of only keywords and numbers adds nothing and shows nothing', async () => {
    const { state, services, engine } = await openEditor();
    await listen(state);
    // The parser finds no name, so `_processVoiceInput` returns early, yet the final result still
    // ends the listening state.
    engine.utter('kg quantity 2 price 3');
    expect(state._isListening).toBe(false);
    expect(shownNames(state)).toEqual(['Bread']);
    expect(services.snackBar.shown).toEqual([]);
    expect(services.log.messages('error')).toEqual([]);
  });

  it('a tap while listening only stops: no new period, no item', async () => {
    const { state, engine } = await openEditor();
    await listen(state);
    engine.say('Apples');
    await listen(state);
    expect(state._isListening).toBe(false);
    expect(engine.runs).toHaveLength(1);
    expect(engine.latest.calls).toEqual(['stop']);
    expect(shownNames(state)).toEqual(['Bread']);
  });

  it('a period that ends without a final text still shows listening; the next tap only stops', async () => {
    const { state, engine } = await openEditor();
    await listen(state);
    // Only a result, an error or a tap changes the listening flag; a status is merely logged. The
    // flag therefore stays true after the period ends, and the next tap goes to the stop branch
    // without starting a second run.
    engine.finish();
    expect(state._isListening).toBe(true);
    await listen(state);
    expect(state._isListening).toBe(false);
    expect(engine.runs).toHaveLength(1);
  });

  // The columns are the error code, the engine's text, the message shown and the text logged. With
  // an empty engine text, a message belonging to the code is used.
  it.each<[string, string, string, string]>([
    [
      'network',
      '',
      'The speech service could not be reached',
      'network: The speech service could not be reached',
    ],
    ['no-speech', 'Nothing heard', 'Nothing heard', 'no-speech: Nothing heard'],
  ])(
    'a recognition error (%s %j) turns the icon back and shows "Error: " and its message',
    async (code, text, shown, logged) => {
      const { state, services, engine } = await openEditor();
      await listen(state);
      engine.say('App');
      engine.fail(code, text);
      expect(state._isListening).toBe(false);
      expect(messages(services)).toEqual([['Error: ' + shown, 2000]]);
      expect(services.log.messages('error')).toEqual([`Speech error: ${logged} (permanent: false)`]);
      expect(shownNames(state)).toEqual(['Bread']);
    },
  );

  it.each<[string, (engine: Engine) => void]>([
    ['no recognizer', (engine) => (engine.available = false)],
    ['a microphone already refused', (engine) => (engine.permissionState = 'denied')],
  ])('with %s a tap shows "Speech recognition not available"', async (_, script) => {
    const { state, services, engine, redraws } = await openEditor((services) =>
      script(services.speech.engine),
    );
    // This one warning comes from opening the editor; the tap reports the same condition as a
    // message instead of a log line.
    expect(services.log.messages('warning')).toHaveLength(1);
    const before = redraws();
    await listen(state);
    expect(state._isListening).toBe(false);
    // The tap returns before it sets the listening flag, so there is nothing to redraw.
    expect(redraws()).toBe(before);
    expect(engine.runs).toEqual([]);
    expect(messages(services)).toEqual([['Speech recognition not available', 2000]]);
    expect(services.log.messages('error')).toEqual([]);
  });

  it('asks for the microphone the first time only; a refusal makes the tap "not available"', async () => {
    const { state, services, engine } = await openEditor((services) => {
      services.speech.engine.permissionState = 'undetermined';
      services.speech.engine.grantOnRequest = false;
    });
    // The request was made while opening, before any tap; the taps below must reuse the refusal.
    expect(engine.requests).toBe(1);
    await listen(state);
    await listen(state);
    expect(engine.requests).toBe(1);
    expect(messages(services)).toEqual([
      ['Speech recognition not available', 2000],
      ['Speech recognition not available', 2000],
    ]);
  });

  it('a granted microphone lets the first tap listen', async () => {
    const { state, engine } = await openEditor((services) => {
      services.speech.engine.permissionState = 'undetermined';
    });
    await listen(state);
    expect(engine.requests).toBe(1);
    expect(state._isListening).toBe(true);
  });

  it.each<[string, (engine: Engine) => void, string]>([
    ['the recognizer cannot start', (engine) => (engine.startError = new Error('busy')), 'busy'],
    [
      'the recognizer never starts',
      (engine) => (engine.autoStart = false),
      'Speech recognition did not start',
    ],
    [
      'initialising fails',
      (engine) => {
        engine.permission = () => Promise.reject(new Error('no audio service'));
      },
      'no audio service',
    ],
  ])('when %s, the tap logs and shows "Error initializing speech recognition"', async (_, script, text) => {
    const { state, services, timers } = await openEditor();
    // Set after opening, so the setup in the constructor succeeds and the single error logged
    // below can only come from the tap.
    script(services.speech.engine);
    const tap = state._startListening();
    await flushPromises();
    // Needed for the recognizer that never starts: its tap settles only once the start time limit
    // passes, so awaiting it before moving the timers would hang.
    timers.advance(10_000);
    await tap;
    expect(state._isListening).toBe(false);
    expect(services.log.messages('error')).toEqual(['Error initializing speech recognition: ' + text]);
    expect(messages(services)).toEqual([['Error initializing speech recognition', 2000]]);
  });

  it('a failure while readying at opening is only logged', async () => {
    const { services } = await openEditor((services) => {
      services.speech.engine.permission = () => Promise.reject(new Error('no audio service'));
    });
    expect(services.log.messages('error')).toEqual([
      'Error initializing speech recognition: no audio service',
    ]);
    expect(services.snackBar.shown).toEqual([]);
  });

  it('a failed save of a spoken item is logged and told, and the item stays for the next save', async () => {
    const { state, services, engine } = await openEditor();
    await listen(state);
    // Fails a single write, so the save set off by the toggle further down goes through.
    services.backend.failNextWrite(new Error('disk full'));
    engine.utter('Tea');
    await flushPromises();
    expect(shownNames(state)).toEqual(['Bread', 'Tea']);
    expect(services.log.messages('error')).toEqual(['Error saving shopping lists: disk full']);
    expect(messages(services)).toEqual([['Could not save your lists: disk full', undefined]]);
    // Ticking Bread saves the whole list again, which carries the unsaved Tea into storage with
    // it.
    state._toggleItemCompletion(0);
    await flushPromises();
    expect(storedItems(services)?.map((each) => each.name)).toEqual(['Bread', 'Tea']);
  });

  it('after the editor closed, listening goes on but what it reports changes nothing', async () => {
    const { state, services, edited, engine } = await openEditor();
    engine.autoEnd = false;
    await listen(state);
    state.dispose();
    // `dispose` closes the dictation with `stop: false`, so the engine gets no stop call.
    expect(engine.latest.calls).toEqual([]);
    engine.say('Milk');
    engine.say('Milk', true);
    engine.fail('network');
    engine.finish();
    expect(state._spokenText).toBe('');
    expect(state._isListening).toBe(true);
    expect(edited.items.map((each) => each.name)).toEqual(['Bread']);
    expect(services.snackBar.shown).toEqual([]);
    // `_onSpeechError` logs before it checks `mounted`, so the missing error line shows that
    // closing the dictation cuts the callbacks off earlier.
    expect(services.log.messages()).toEqual(['Speech status: listening']);
  });

  it('a tap whose answer comes after the editor closed starts no listening and shows nothing', async () => {
    const available = await openEditor();
    const tap = available.state._startListening();
    // The editor closes while `initialize` is still pending; `_startListening` checks `mounted`
    // again after that await, in both the available and the unavailable branch.
    available.state.dispose();
    await flushPromises();
    await tap;
    expect(available.engine.runs).toEqual([]);
    expect(available.state._isListening).toBe(false);

    const unavailable = await openEditor((services) => (services.speech.engine.available = false));
    const refused = unavailable.state._startListening();
    unavailable.state.dispose();
    await refused;
    expect(unavailable.services.snackBar.shown).toEqual([]);
  });
});
