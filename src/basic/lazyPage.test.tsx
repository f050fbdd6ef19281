import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage } from './lazyPage';

describe('lazyPage', () => {
  it('offers a retry when the page code fails to load, and shows the page once a retry loads it', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const Page = ({ name }: { name: string }) => <Text>{`页面 ${name}`}</Text>;
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue(Page);
    const Lazy = lazyPage(load);

    render(<Lazy name="A" />);
    await act(async () => {});
    expect(screen.getByText('加载失败！点击重试！')).toBeTruthy();

    fireEvent.press(screen.getByText('加载失败！点击重试！'));
    await act(async () => {});
    expect(screen.getByText('页面 A')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
