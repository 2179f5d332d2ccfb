import { Linking } from 'react-native';

import * as android from './launcher.native';
import * as web from './launcher.web';

describe('on Android', () => {
  test('a scheme that Android cannot answer for counts as not openable', async () => {
    // The rejection has to turn into false, since callers expect an answer and not an error.
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValueOnce(new Error('no activity'));
    await expect(android.canOpenURL('whatsapp://send?phone=51987654321')).resolves.toBe(false);
  });

  // Unlike canOpenURL, these two must let the error through, so the caller can tell that nothing
  // opened.
  test.each([
    ['openURL', android.openURL],
    ['openExternalURL', android.openExternalURL],
  ])('%s passes on a failed attempt', async (_name, openIt) => {
    jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no activity'));
    await expect(openIt('tel:01 6157000')).rejects.toThrow('no activity');
  });
});

describe('in a browser', () => {
  const assign = jest.fn();
  const open = jest.fn();
  /** the frames that links for other apps went through */
  const frames: { src: string; style: Record<string, string>; remove: jest.Mock }[] = [];

  beforeEach(() => {
    assign.mockReset();
    // Returns a tab by default, because the launcher takes null to mean that the browser blocked
    // it.
    open.mockReset().mockReturnValue({ opener: {} });
    frames.length = 0;
    // location.href is the base the launcher parses links against; assign is there so that a
    // navigation of the page would be noticed.
    Object.assign(globalThis, {
      location: { href: 'http://127.0.0.1:8081/', assign },
      open,
      document: {
        createElement: () => ({ src: '', style: {}, setAttribute: jest.fn(), remove: jest.fn() }),
        body: { appendChild: (frame: (typeof frames)[number]) => frames.push(frame) },
      },
    });
  });

  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'location');
    Reflect.deleteProperty(globalThis, 'open');
    Reflect.deleteProperty(globalThis, 'document');
  });

  test.each([
    ['tel:01%206157000', 'tel:01%206157000'],
    [
      'whatsapp://send?phone=51987654321&text=Hola%20Quenara',
      'whatsapp://send?phone=51987654321&text=Hola%20Quenara',
    ],
    ['mailto:ayuda@quenara.pe', 'mailto:ayuda@quenara.pe'],
  ])(
    '%s goes to the app that handles it through a hidden frame, the page in place',
    async (url, expected) => {
      // Fake timers must be in place before openURL schedules the frame's removal, or the test
      // could not run that timer at once.
      jest.useFakeTimers();
      await web.openURL(url);
      expect(frames.map((frame) => [frame.src, frame.style.display])).toEqual([[expected, 'none']]);
      expect(assign).not.toHaveBeenCalled();
      expect(open).not.toHaveBeenCalled();
      // the frame goes once the browser has had time to hand the link over
      jest.runAllTimers();
      expect(frames[0]?.remove).toHaveBeenCalled();
      jest.useRealTimers();
    },
  );

  test('a web page opens in a new tab that cannot reach back into the app', async () => {
    const tab = { opener: {} };
    open.mockReturnValueOnce(tab);
    await web.openExternalURL('https://quenara.pe/sitio/politica-de-privacidad');
    expect(open).toHaveBeenCalledWith('https://quenara.pe/sitio/politica-de-privacidad', '_blank');
    expect(tab.opener).toBeNull();
  });

  test('a tab the browser blocked is a failed attempt', async () => {
    open.mockReturnValueOnce(null);
    await expect(web.openExternalURL('https://quenara.pe/')).rejects.toThrow('https://quenara.pe/');
  });

  test.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>1</script>',
    'http://[bad',
  ])('%s is refused and reported as not openable', async (url) => {
    await expect(web.canOpenURL(url)).resolves.toBe(false);
    await expect(web.openURL(url)).rejects.toThrow();
    expect(assign).not.toHaveBeenCalled();
    expect(frames).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });
});
