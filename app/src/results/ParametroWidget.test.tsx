/*
 * Checks which texts count as dates and how one measured value is drawn from its text, flag and
 * ranges. The widget is rendered alone, without backend or navigation. The cases follow the order
 * of its rules: a date wins over the flag, then the flag picks the colour, and flag "2" alone
 * leads to a word read from the ranges.
 */
import { render, screen } from '@testing-library/react-native';

import { colors } from '../theme/theme';
import { isDateTime, ParametroWidget } from './ParametroWidget';

describe('isDateTime', () => {
  // The shape alone decides: month 13 and day 45 pass, and "12345678" reads as year 1234, month
  // 56, day 78. One-digit months and a trailing space fail, since the pattern must cover the whole
  // text.
  test.each([
    ['2024-05-17', true],
    ['20240517', true],
    ['2024-05-17 08:30', true],
    ['2024-05-17T08:30:15.250Z', true],
    ['2024-05-17 08:30+05:00', true],
    ['+012024-13-45', true],
    ['12345678', true],
    ['17/05/2024', false],
    ['12.5', false],
    ['Negativo', false],
    ['2024-05-17 ', false],
    ['2024-5-17', false],
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(isDateTime(text)).toBe(expected);
  });
});

describe('ParametroWidget', () => {
  // Against the default band 1 - 2, the value 12.5 lies above and 0.5 below, which gives "Alto"
  // and "Bajo".
  const draw = (valor: string, asterisco: string | undefined, rangos = '1 - 2') =>
    render(
      <ParametroWidget
        nombre="Glucosa"
        valor={valor}
        unidades="mg/dL"
        rangos={rangos}
        asterisco={asterisco}
      />,
    );

  // Finds the badge even though it is hidden from screen readers; a caller's option comes last and
  // overrides that.
  const word = (options?: { includeHiddenElements: boolean }) =>
    screen.queryByTestId('rango.palabra', { includeHiddenElements: true, ...options });

  test.each([
    ['a date stays black whatever its flag', '2024-05-17', '2', colors.black, '2024-05-17', null],
    [
      'flag "1" is green, said in words',
      '12.5',
      '1',
      colors.inRange,
      '12.5, dentro del rango',
      null,
    ],
    [
      'flag "2" above its band is orange, "Alto"',
      '12.5',
      '2',
      colors.outOfRange,
      '12.5, Alto',
      '▲ Alto',
    ],
    [
      'flag "2" below its band is orange, "Bajo"',
      '0.5',
      '2',
      colors.outOfRange,
      '0.5, Bajo',
      '▼ Bajo',
    ],
    [
      'flag "2" that is no number: "Fuera de rango"',
      'Turbio',
      '2',
      colors.outOfRange,
      'Turbio, Fuera de rango',
      '◆ Fuera de rango',
    ],
  ])('%s', async (_, valor, flag, color, label, seen) => {
    await draw(valor, flag);
    const value = screen.getByTestId('parametro.valor');
    expect(value).toHaveStyle({ color });
    expect(value).toHaveTextContent(valor);
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
    // the badge is for the eye: screen readers hear the word in the value's label
    if (seen === null) expect(word()).toBeNull();
    else expect(word()).toHaveTextContent(seen);
    expect(word({ includeHiddenElements: false })).toBeNull();
  });

  // 18 is above both bands, yet no direction is given, as more than one band is listed.
  test('several bands give no direction, only "Fuera de rango"', async () => {
    await draw('18', '2', 'Mujeres: 12.0 - 16.0<br>Hombres: 13.5 - 17.5');
    expect(word()).toHaveTextContent('◆ Fuera de rango');
  });

  // The flag is compared as exact text, neither trimmed nor read as a number, so " 1" and "01" are
  // not "1".
  test.each([['0'], [''], [undefined], [' 1'], ['01'], ['2 ']])(
    'flag %p: no value, but name, unit and ranges',
    async (flag) => {
      await draw('12.5', flag);
      expect(screen.queryByTestId('parametro.valor')).toBeNull();
      expect(screen.queryByText('12.5')).toBeNull();
      expect(screen.getByText('Glucosa')).toBeOnTheScreen();
      expect(screen.getByText('mg/dL')).toBeOnTheScreen();
      expect(screen.getByTestId('parametro.rangos')).toHaveTextContent('1 - 2');
    },
  );

  test('every "<br>" and "," of the ranges starts a line of its own', async () => {
    await draw('12.5', '1', 'Niños: 1 - 2<br>Adultos: 3 - 4, embarazo: 5');
    // Only the separator is replaced, so the space after the comma stays at the start of the last
    // line.
    expect(screen.getByTestId('parametro.rangos').props.children).toBe(
      'Niños: 1 - 2\nAdultos: 3 - 4\n embarazo: 5',
    );
  });
});
