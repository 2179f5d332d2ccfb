import { render, screen } from '@testing-library/react-native';

import { Badge } from './Badge';

const icon = { uri: 'share.png' };

test.each([
  ['text only', { text: 'Abierto' }, true, false],
  ['icon only', { icon }, false, true],
  ['text then icon', { text: 'Compartir', icon }, true, true],
])('%s', async (_case, props, hasText, hasIcon) => {
  await render(<Badge testID="badge" {...props} />);
  expect(screen.queryByText(props.text ?? 'Abierto') !== null).toBe(hasText);
  expect(screen.queryByTestId('badge.icon') !== null).toBe(hasIcon);
});

test('is green with white bold text and the inner margin it is given', async () => {
  await render(<Badge testID="badge" text="Abierto" padding={10} />);
  expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: '#299362', padding: 10 });
  expect(screen.getByText('Abierto')).toHaveStyle({ color: '#FFFFFF', fontWeight: 'bold' });
});
