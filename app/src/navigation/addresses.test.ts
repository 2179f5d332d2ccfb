/*
 * Checks both directions of the address mapping: an address to a tab with its stack, and a screen
 * with its parameters back to an address. Tables cover the single cases, while the sign-in and
 * round-trip tests feed the result of one direction into the other. The last test turns a target
 * into the navigation state. These are plain function calls, with no navigator and no state shared
 * between tests.
 */
import { addressOf, stateOf, targetOf } from './addresses';

describe('where an address leads', () => {
  // Names run from the tab's root up to the screen on top. "/atenciones/1/otra-cosa" has three
  // segments like the results address, but its last word fits no pattern, so it leads home;
  // "%E0%A4%A" is a cut-off escape that decodeURIComponent throws on, which also counts as no
  // match.
  test.each([
    ['/', true, 'Inicio', ['DashboardView']],
    ['/', false, 'Inicio', ['LoginPage']],
    ['/atenciones', true, 'Inicio', ['DashboardView', 'AtencionesView']],
    [
      '/atenciones/501/informe',
      true,
      'Inicio',
      ['DashboardView', 'AtencionesView', 'ParametrosView', 'PdfViewerWidget'],
    ],
    ['/historial/12', true, 'Inicio', ['DashboardView', 'HistorialView', 'HistorialExamenView']],
    ['/ficha', true, 'Inicio', ['DashboardView', 'FichaMedicaWidget']],
    [
      '/domicilio/7/servicios/3/53',
      true,
      'Inicio',
      ['DashboardView', 'DeliveryView', 'ServiciosView', 'ConfirmacionView'],
    ],
    ['/examenes', false, 'Examenes', ['ExamenesView']],
    ['/examenes/1066', false, 'Examenes', ['ExamenesView', 'WebViewExamen']],
    ['/sedes/miraflores', true, 'Sedes', ['SucursalesView', 'SucursalView']],
    ['/contacto', false, 'Contacto', ['ContactoView']],
    ['/ayuda', true, 'Ayuda', ['AyudaView']],
    ['/recuperar-contrasena', false, 'Inicio', ['LoginPage', 'RecuperarPasswordView']],
    // a patient signed in has no password to recover; unknown addresses lead home
    ['/recuperar-contrasena', true, 'Inicio', ['DashboardView']],
    ['/no-existe', true, 'Inicio', ['DashboardView']],
    ['/atenciones/1/otra-cosa', false, 'Inicio', ['LoginPage']],
    ['/atenciones/%E0%A4%A/resultados', true, 'Inicio', ['DashboardView']],
  ])('%s (signed in: %s) opens %s on %j', (address, signedIn, tab, names) => {
    const target = targetOf(address, signedIn);
    expect(target.tab).toBe(tab);
    expect(target.stack.map((r) => r.name)).toEqual(names);
  });

  test('the keys go to the screens that take them, beneath as well', () => {
    // The first two screens get no params at all. The key 501 comes from the report's path, and
    // KEYS_BENEATH hands it to ParametrosView too, so going back from the report stays on the same
    // attention.
    expect(targetOf('/atenciones/501/informe', true).stack.map((r) => r.params)).toEqual([
      undefined,
      undefined,
      { pkAtencion: '501' },
      { pkAtencion: '501' },
    ]);
    expect(targetOf('/examenes?buscar=glucosa%20basal', false).stack).toEqual([
      { name: 'ExamenesView', params: { buscar: 'glucosa basal' } },
    ]);
  });

  test('a guest asking for a screen that needs a session signs in first, and goes on after', () => {
    const target = targetOf('/historial/12', false);
    expect(target.stack).toEqual([{ name: 'LoginPage', params: { siguiente: '/historial/12' } }]);
    const login = addressOf('LoginPage', { siguiente: '/historial/12' });
    // The inner slashes are escaped, so the whole address travels as one query value.
    expect(login).toBe('/?siguiente=%2Fhistorial%2F12');
    // a reload of the sign-in keeps where it goes on to; a public address is no reason to sign in
    expect(targetOf(login, false)).toEqual(target);
    // "/ayuda" gives a stack of one screen even when signed in, and only a longer stack is kept as
    // the place to go on to.
    expect(targetOf('/?siguiente=%2Fayuda', false).stack).toEqual([{ name: 'LoginPage' }]);
  });
});

describe('the address of a screen', () => {
  // Only the keys named in a screen's pattern are read, so nombre, foto or title leave no trace.
  // Path values are escaped one by one, and an empty search drops the query altogether.
  test.each([
    ['DashboardView', undefined, '/'],
    ['ParametrosView', { pkAtencion: '501' }, '/atenciones/501/resultados'],
    // the report's own address never goes into the browser's
    [
      'PdfViewerWidget',
      { pkAtencion: '501', url: 'https://sitio/informe/9.pdf' },
      '/atenciones/501/informe',
    ],
    ['HistorialExamenView', { pkExamen: '12', nombre: 'Glucosa' }, '/historial/12'],
    ['FichaMedicaWidget', { documentId: 'doc-1' }, '/ficha'],
    [
      'SucursalView',
      { sede: 'san isidro', nombre: 'San Isidro', foto: 'https://f', miniatura: 'https://m' },
      '/sedes/san%20isidro',
    ],
    ['ExamenesView', { buscar: 'a&b' }, '/examenes?buscar=a%26b'],
    ['ExamenesView', { buscar: '' }, '/examenes'],
    [
      'ConfirmacionView',
      { pkDomicilio: '7', fkOpcion: '3', fkTurnoTipo: '53', title: 'Exámenes y perfiles' },
      '/domicilio/7/servicios/3/53',
    ],
    // a screen without its key has no address of its own: its tab's root stands in
    ['WebViewExamen', undefined, '/examenes'],
  ])('%s %j is at %s', (screen, params, address) => {
    expect(addressOf(screen as Parameters<typeof addressOf>[0], params)).toBe(address);
  });

  test('every address read back leads to the same screen with the same keys', () => {
    for (const address of ['/atenciones/501/resultados', '/sedes/san%20isidro', '/historial/12']) {
      // Signed in, because two of these addresses would otherwise stop at LoginPage.
      const target = targetOf(address, true);
      const top = target.stack.at(-1);
      expect(top && addressOf(top.name, top.params)).toBe(address);
    }
  });
});

test('the state of an address: its tab selected, the others left to open on first use', () => {
  const state = stateOf('GuestScreen', targetOf('/sedes/miraflores', false));
  const tabs = state.routes[0]?.state;
  // Sedes is second in stateOf's tab order, hence 1. Only its entry carries a nested state, with
  // SucursalesView and SucursalView as its two routes; 0 stands for a tab without one.
  expect(tabs?.index).toBe(1);
  expect(tabs?.routes.map((r) => ('state' in r ? r.state?.routes.length : 0))).toEqual([
    0, 2, 0, 0, 0,
  ]);
});
