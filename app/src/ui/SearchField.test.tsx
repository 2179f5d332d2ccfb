/*
 * Drives SearchField through a small stateful parent, from empty to one character and back,
 * checking that the clear icon follows the text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SearchField } from './SearchField';

function Harness({ onClear }: { onClear: () => void }) {
  const [text, setText] = useState('');
  return (
    <SearchField
      value={text}
      onChangeText={setText}
      onClear={() => {
        // The field is controlled, so reporting the tap empties nothing; the parent's state has to
        // be reset as well.
        onClear();
        setText('');
      }}
    />
  );
}

test('the clear icon shows from the first character on and empties the field', async () => {
  const onClear = jest.fn();
  await render(<Harness onClear={onClear} />);
  const input = screen.getByTestId('search.input');
  expect(input.props.placeholder).toBe('Buscar...');
  expect(screen.queryByTestId('search.clear')).toBeNull();

  // A lone space has length 1, so it already counts as text.
  await fireEvent.changeText(input, ' ');
  expect(screen.getByTestId('search.clear')).toBeOnTheScreen();

  await fireEvent.press(screen.getByTestId('search.clear'));
  expect(onClear).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('search.input').props.value).toBe('');
  expect(screen.queryByTestId('search.clear')).toBeNull();
});
