/*
 * Runs both printers against fakes and checks the outcome each one resolves with. The web printer
 * gets a made-up document whose frame loads, prints or stays silent as the test chooses; the phone
 * printer gets a fake print function. Failures are compared as the full text shown to the user.
 */
import { createExpoPrinter } from '../printer.native';
import { createFramePrinter, type PrintTestHook } from '../printer.web';

/** Just enough of a browser document for the frame printer. */
function fakeDocument(options: { loads?: boolean; print?: () => void } = {}) {
  // Holds one handler per event type, enough because the printer adds a single 'load' handler to
  // the frame.
  const listeners: Record<string, () => void> = {};
  // Kept apart from the frame's own handlers, because 'afterprint' is heard on the frame's window.
  const viewListeners: Record<string, () => void> = {};
  const frame = {
    attributes: {} as Record<string, string>,
    style: { cssText: '' },
    srcdoc: '',
    // A method and not an arrow function, because it reaches the attributes through this.
    setAttribute(name: string, value: string) {
      this.attributes[name] = value;
    },
    addEventListener: (type: string, fn: () => void) => {
      listeners[type] = fn;
    },
    contentWindow: {
      focus: jest.fn(),
      print: jest.fn(options.print ?? (() => viewListeners.afterprint?.())),
      addEventListener: (type: string, fn: () => void) => {
        viewListeners[type] = fn;
      },
    },
    remove: jest.fn(),
  };
  const doc = {
    createElement: jest.fn(() => frame),
    body: {
      appendChild: jest.fn(() => {
        // Loading ends on a later timer turn, as in a browser, so the printer is already waiting
        // by then. With loads set to false it never ends.
        if (options.loads !== false) setTimeout(() => listeners.load?.(), 0);
      }),
    },
  };
  return { doc: doc as unknown as Document, frame };
}

describe('printing on the web build', () => {
  // Restores the real clock even when the test with fake timers fails; the other tests need real
  // timers for the load event.
  afterEach(() => jest.useRealTimers());

  it('prints the document from a frame that runs no scripts, keeps it for the tests, and removes the frame', async () => {
    const { doc, frame } = fakeDocument();
    const hook: PrintTestHook = { documents: [] };
    const outcome = await createFramePrinter(() => doc, hook).printHtml('<p>slip</p>');
    expect(outcome).toEqual({ ok: true });
    expect(frame.srcdoc).toBe('<p>slip</p>');
    expect(frame.attributes.sandbox).toBe('allow-same-origin allow-modals');
    expect(frame.contentWindow.print).toHaveBeenCalledTimes(1);
    // The default print() fires 'afterprint' at once, so the frame goes right away and not after
    // the long keep time.
    expect(frame.remove).toHaveBeenCalled();
    expect(hook.documents).toEqual(['<p>slip</p>']);
  });

  it('says why when the browser refuses to print', async () => {
    const { doc, frame } = fakeDocument({
      print: () => {
        throw new Error('Printing is blocked.');
      },
    });
    expect(await createFramePrinter(() => doc).printHtml('<p/>')).toEqual({
      ok: false,
      reason: 'The slip could not be printed. Printing is blocked.',
    });
    // Since print() threw, no 'afterprint' came: this removal is the one in the printer's catch.
    expect(frame.remove).toHaveBeenCalled();
  });

  it('gives up on a document that never loads', async () => {
    // Must come before printHtml, so that its load timer is set on the fake clock.
    jest.useFakeTimers();
    const { doc, frame } = fakeDocument({ loads: false });
    const outcome = createFramePrinter(() => doc).printHtml('<p/>');
    // The printer sets its timer before its first await, so it already exists here; 15000 ms is
    // exactly FRAME_LOAD_TIMEOUT_MS.
    jest.advanceTimersByTime(15000);
    expect(await outcome).toEqual({
      ok: false,
      reason: 'The slip could not be printed. The printout did not load in time.',
    });
    expect(frame.contentWindow.print).not.toHaveBeenCalled();
  });
});

describe('printing on phones', () => {
  it('hands the HTML to the print dialog, and turns a failure into its reason', async () => {
    const printAsync = jest.fn(async () => {});
    expect(await createExpoPrinter({ printAsync }).printHtml('<p>slip</p>')).toEqual({ ok: true });
    expect(printAsync).toHaveBeenCalledWith({ html: '<p>slip</p>' });

    // Holds for the next call only; its message is appended to the fixed text to form the reason.
    printAsync.mockRejectedValueOnce(new Error('No printer found'));
    expect(await createExpoPrinter({ printAsync }).printHtml('<p/>')).toEqual({
      ok: false,
      reason: 'The slip could not be printed. No printer found',
    });
  });
});
