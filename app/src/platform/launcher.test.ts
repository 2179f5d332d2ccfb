import { Linking } from 'react-native';

import * as android from './launcher.native';
import * as web from './launcher.web';

describe('on Android', () => {
  test('a scheme that Android cannot answer for counts as not openable', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValueOnce(new Error('no activity'));
    await expect(android.canOpenURL('whatsapp://send?phone=51987654321')).resolves.toBe(false);
  });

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

  beforeEach(() => {
    assign.mockReset();
    open.mockReset().mockReturnValue({ opener: {} });
    Object.assign(globalThis, {
      location: { href: 'http://127.0.0.1:8081/', assign },
      open,
    });
  });

  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'location');
    Reflect.deleteProperty(globalThis, 'open');
  });

  test.each([
    ['tel:01%206157000', 'tel:01%206157000'],
    [
      'whatsapp://send?phone=51987654321&text=Hola%20Quenara',
      'whatsapp://send?phone=51987654321&text=Hola%20Quenara',
    ],
    ['mailto:ayuda@quenara.pe', 'mailto:ayuda@quenara.pe'],
  ])('%s goes to the app that handles it, leaving the page in place', async (url, expected) => {
    await web.openURL(url);
    expect(assign).toHaveBeenCalledWith(expected);
    expect(open).not.toHaveBeenCalled();
  });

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
    expect(open).not.toHaveBeenCalled();
  });
});
