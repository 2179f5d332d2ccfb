/*
 * Renders the badge with text, icon or both, and checks which parts appear and how they are
 * styled.
 */
import { render, screen } from '@testing-library/react-native';

import { Badge } from './Badge';

const icon = { uri: 'share.png' };

test.each([
  ['text only', 'Abierto', undefined],
  ['icon only', undefined, icon],
  ['text then icon', 'Compartir', icon],
])('%s', async (_case, text, badgeIcon) => {
  await render(<Badge testID="badge" text={text} icon={badgeIcon} />);
  // With no text the query finds null and the optional chain yields undefined, which equals the
  // missing text of the "icon only" case.
  expect(screen.queryByText(/.+/)?.props.children).toBe(text);
  // The icon's test ID is derived from the badge's own.
  expect(screen.queryByTestId('badge.icon') !== null).toBe(badgeIcon !== undefined);
});

test('is green with white bold text and the inner margin it is given', async () => {
  await render(<Badge testID="badge" text="Abierto" padding={10} />);
  expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: '#299362', padding: 10 });
  expect(screen.getByText('Abierto')).toHaveStyle({ color: '#FFFFFF', fontWeight: 'bold' });
});
