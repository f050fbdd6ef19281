import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { mockNav } from '@/testing/navigation';
import { renderWithSafeArea } from '@/testing/render';
import { AppTheme } from './AppTheme';

jest.mock('@react-navigation/native', () => require('@/testing/navigation').navigationModule());

/** Below a status bar. */
const INSETS = { top: 20 };

beforeEach(() => mockNav.goBack.mockReset());

/** The nearest view around `view`, skipping the components between them. */
function hostParent(view: ReactTestInstance): ReactTestInstance {
  let n = view.parent;
  while (n !== null && typeof n.type !== 'string') n = n.parent;
  if (n === null) throw new Error('no view around this one');
  return n;
}

/** A view's test id, or else its text. */
const nameOf = (view: ReactTestInstance): string => view.props.testID ?? view.children.join('');

/** The views directly inside `view`, skipping the components between them. */
function hostChildren(view: ReactTestInstance): ReactTestInstance[] {
  return view.children.flatMap((c) =>
    typeof c === 'string' ? [] : typeof c.type === 'string' ? [c] : hostChildren(c),
  );
}

describe('AppTheme.appBar', () => {
  it('shows the centred white title and a back button that pops the page', () => {
    renderWithSafeArea(AppTheme.appBar('用户协议'), INSETS);
    expect(StyleSheet.flatten(screen.getByText('用户协议').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontWeight: '400',
      textAlign: 'center',
    });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });

  it('with needBack false shows no back button even on a pushed page', () => {
    renderWithSafeArea(AppTheme.appBar('精选', { needBack: false }), INSETS);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.queryByTestId('back-chevron', { includeHiddenElements: true })).toBeNull();
  });

  it('places the actions unchanged at the trailing end', () => {
    renderWithSafeArea(AppTheme.appBar('编辑简历', { actions: [<Text key="save">保存</Text>] }), INSETS);
    // left to right: the leading slot, the title taking the free width, then the actions, pushed right
    const row = hostParent(screen.getByTestId('appbar-leading'));
    const [, title, actions] = hostChildren(row);
    expect(hostChildren(row).map(nameOf)).toEqual(['appbar-leading', '编辑简历', 'appbar-actions']);
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ flexDirection: 'row' });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ flex: 1 });
    expect(StyleSheet.flatten(actions.props.style)).toMatchObject({ justifyContent: 'flex-end' });
    expect(hostChildren(actions).map(nameOf)).toEqual(['保存']);
    expect(screen.getByText('保存').props.style).toBeUndefined();
  });

  it('keeps the title centred when the actions are wider than the back button', () => {
    renderWithSafeArea(AppTheme.appBar('编辑简历', { actions: [<Text key="save">保存</Text>] }), INSETS);
    const leadingWidth = () => StyleSheet.flatten(screen.getByTestId('appbar-leading').props.style).minWidth;
    expect(leadingWidth()).toBe(56);
    act(() => {
      fireEvent(screen.getByTestId('appbar-actions'), 'layout', {
        nativeEvent: { layout: { x: 260, y: 0, width: 100, height: 56 } },
      });
    });
    expect(leadingWidth()).toBe(100);
  });
});
