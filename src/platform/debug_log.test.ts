/*
 * Checks, with mock consoles, which method each log call reaches and that the `enabled` flag
 * silences both channels.
 */
import { createLinePrinter, createLog } from './debug_log';

function sink() {
  return { log: jest.fn(), debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() };
}

describe('debug log channels', () => {
  it('write each level to its console method in development builds', () => {
    // Shadows the global console, so the assertions see only what the channels wrote.
    const console = sink();
    const log = createLog(console, true);
    log.debug('d');
    log.info('i');
    log.warning('w');
    log.error('e');
    createLinePrinter(console, true).print('p');
    expect(
      [console.debug, console.info, console.warn, console.error, console.log].map((m) => m.mock.calls),
    ).toEqual([[['d']], [['i']], [['w']], [['e']], [['p']]]);
  });

  it('write nothing outside development builds', () => {
    const console = sink();
    const log = createLog(console, false);
    log.error('e');
    log.info('i');
    createLinePrinter(console, false).print('p');
    // Gathers the calls of every mock method, so a line sent to the wrong level would show too.
    expect(Object.values(console).flatMap((m) => m.mock.calls)).toEqual([]);
  });
});
