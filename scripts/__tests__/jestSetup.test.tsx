// The Jest set-up's list rendering: a list that grows under real timers reports no "not wrapped in act(...)".
import { render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

const rows = (n: number) => Array.from({ length: n }, (_, i) => `row ${i}`);
const List = ({ data }: { data: string[] }) => (
  <FlatList
    data={data}
    initialNumToRender={5}
    keyExtractor={(row) => row}
    renderItem={({ item }) => <Text>{item}</Text>}
  />
);

it('renders the rows a grown list asks for inside the update, with no act() warning afterwards', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const view = render(<List data={rows(3)} />);
  view.rerender(<List data={rows(40)} />);
  await new Promise((resolve) => setTimeout(resolve, 150));

  expect(screen.getByText('row 3')).toBeTruthy();
  expect(error.mock.calls.flat().join(' ')).not.toMatch(/not wrapped in act/);
  error.mockRestore();
});
