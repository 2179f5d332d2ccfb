/*
 * Checks the addresses built from the configured hosts, with and without a scheme, and that the
 * derived constants are kept.
 */
import { apiUrl, constants, hosts, websiteUrl } from './apiConst';

// addresses built on the real settings, over https
jest.unmock('../config/settings');

describe('host and path tables', () => {
  it('builds backend and website addresses on the configured hosts over https', () => {
    expect(hosts).toEqual({ Api: '127.0.0.1:8080', Website: '127.0.0.1:8080/sitio/' });
    expect(apiUrl('paciente/login')).toBe('https://127.0.0.1:8080/v1/paciente/login');
    expect(websiteUrl()).toBe('https://127.0.0.1:8080/sitio/');
  });

  it('computes the consent-form base once, without scheme, on the website host', () => {
    expect(constants().ConsentimientosDomain).toBe(
      '127.0.0.1:8080/sitio/uploads/pdf-consentimientos/',
    );
    // toBe compares identity, so the second call must return the stored object, not an equal copy.
    expect(constants()).toBe(constants());
  });
});
