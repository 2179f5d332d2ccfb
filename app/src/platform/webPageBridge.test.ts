/*
 * Checks the browser side of the page bridge in two ways: by looking at the generated text and by
 * running the generated script. The text checks cover the sandbox flags, the place of the bridge
 * in the document and the escaping of the prefix. The last test runs the script against fake
 * window, document and console objects, then drives the click listener and the replaced
 * window.open that it left behind.
 */
import { FRAME_SANDBOX, framedDocument } from './webPage.web';
import { bridgeScript } from './webPageBridge';

describe('the browser frame', () => {
  test('never shares the app origin, and its bridge runs before the page scripts', () => {
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-same-origin');
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-top-navigation');
    const html = framedDocument(
      '<html><head><script>page()</script></head><body></body></html>',
      'https://www.youtube.com/',
    );
    // Position in the text stands for order of execution, since inline scripts run in document
    // order.
    expect(html.indexOf('window.Toaster')).toBeGreaterThan(html.indexOf('<head>'));
    expect(html.indexOf('window.Toaster')).toBeLessThan(html.indexOf('page()'));
  });

  test('a prefix holding "</script>" cannot end the bridge script early', () => {
    const script = bridgeScript('post(message)', 'https://x/</script><script>evil()', true);
    expect(script).not.toContain('</script>');
    expect(script).toContain('\\u003c/script>');
  });

  test('the bridge runs in a page: links under the prefix are stopped, others go', () => {
    const logs: string[] = [];
    const listeners: ((event: object) => void)[] = [];
    const opened: string[] = [];
    const fakeWindow: Record<string, unknown> = {
      open: (url: string) => {
        opened.push(url);
        return {};
      },
    };
    const fakeDocument = {
      baseURI: 'about:srcdoc',
      // Keeps the listener so that the test can call it as a click would.
      addEventListener: (_: string, listener: (event: object) => void) => listeners.push(listener),
    };
    // The parameter names shadow the globals, so the script sees the fakes. Nothing named posted
    // exists there, which is why the channel's type is checked below and the channel is not
    // called.
    const run = new Function(
      'window',
      'document',
      'console',
      'URL',
      bridgeScript('posted.push(message)', 'https://www.youtube.com/', true),
    );
    run(fakeWindow, fakeDocument, { log: (line: string) => logs.push(line) }, URL);

    const click = (href: string) => {
      let prevented = false;
      const link = { href };
      listeners[0]?.({ target: { closest: () => link }, preventDefault: () => (prevented = true) });
      return prevented;
    };
    expect(click('https://www.youtube.com/watch?v=1')).toBe(true);
    expect(click('https://youtu.be/1')).toBe(false);
    const open = fakeWindow.open as (url: string) => unknown;
    expect(open('https://www.youtube.com/embed/1')).toBeNull();
    // The prefix names the www host, so the m. host falls outside it and reaches the original
    // open.
    expect(open('https://m.youtube.com/watch?v=1')).not.toBeNull();
    expect(opened).toEqual(['https://m.youtube.com/watch?v=1']);
    expect(logs).toEqual([
      'blocking navigation to https://www.youtube.com/watch?v=1',
      'allowing navigation to https://youtu.be/1',
      'blocking navigation to https://www.youtube.com/embed/1',
      'allowing navigation to https://m.youtube.com/watch?v=1',
    ]);
    expect(typeof (fakeWindow.Toaster as { postMessage?: unknown }).postMessage).toBe('function');
  });
});
