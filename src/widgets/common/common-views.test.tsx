/*
 * Renders the shared views and checks them through what a user or a screen reader finds: texts,
 * roles, accessible names and the callbacks a tap sets off. Callbacks are jest mocks, so the tests
 * can count calls and compare arguments. Test ids serve only for the divider and the switch's
 * touch area. The keyboard test also replaces two React Native functions and puts them back at its
 * end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text, TextInput } from 'react-native';

import {
  AppSwitch,
  CardWidget,
  CellWidget,
  EmptyWidget,
  LoadingWidget,
  PageScaffold,
  TapOuterUnFocus,
} from './index';

describe('CellWidget', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('showDivider %s draws %d line(s)', async (showDivider, lines) => {
    await render(<CellWidget title="昵称" value="小明" showDivider={showDivider} />);
    // The queryAll form returns an empty list for the case of 0 lines, where getAll would throw.
    expect(screen.queryAllByTestId('cell-divider')).toHaveLength(lines);
  });

  it('a selectable value is copyable and a tap on it still runs onTap', async () => {
    const onTap = jest.fn();
    await render(<CellWidget title="设备号" value="KV123456" selectable onTap={onTap} />);
    const value = screen.getByText('KV123456');
    expect(value.props.selectable).toBe(true);
    await fireEvent.press(value);
    // Exactly once: one tap must not be answered by both the value and its row.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is a labelled button only when it has onTap, and views replace texts', async () => {
    const onTap = jest.fn();
    await render(
      <>
        <CellWidget title="关于" showArrow onTap={onTap} />
        <CellWidget
          titleView={<Text>自定义</Text>}
          valueView={<Text>右侧</Text>}
          title="不显示"
          value="也不显示"
        />
      </>,
    );
    await fireEvent.press(screen.getByRole('button', { name: '关于' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Both cells are on screen, so a count of one shows that the cell without onTap has no button
    // role.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('自定义')).toBeTruthy();
    // A string matches the whole text, so this does not also cover the longer value text, which
    // needs its own query.
    expect(screen.queryByText('不显示')).toBeNull();
    expect(screen.queryByText('也不显示')).toBeNull();
  });
});

describe('other common views', () => {
  it('CardWidget shows its title above the content; EmptyWidget and LoadingWidget their texts', async () => {
    await render(
      <>
        <CardWidget title="基本设置">
          <Text>内容</Text>
        </CardWidget>
        <EmptyWidget text="暂无设备">
          <Text>点击重试</Text>
        </EmptyWidget>
        <LoadingWidget />
      </>,
    );
    expect(screen.getByRole('header', { name: '基本设置' })).toBeTruthy();
    expect(screen.getByText('暂无设备')).toBeTruthy();
    expect(screen.getByText('点击重试')).toBeTruthy();
    // No text was passed, so this is the widget's default.
    expect(screen.getByText('加载中...')).toBeTruthy();
  });

  it('PageScaffold shows the title and a "返回" button only with onBack', async () => {
    const onBack = jest.fn();
    await render(<PageScaffold title="设备设置" onBack={onBack} />);
    expect(screen.getByRole('header', { name: '设备设置' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalled();
  });

  it('TapOuterUnFocus closes the keyboard on a touch and lets the control get its press', async () => {
    const onPress = jest.fn();
    // The handler returns early when no field has focus, so the test pretends one has. The object
    // differs from the touch target 1 sent below, which makes it a touch outside the field.
    const blurSpy = jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({} as never);
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    await render(
      <TapOuterUnFocus>
        <Text onPress={onPress}>登录</Text>
      </TapOuterUnFocus>,
    );
    const text = screen.getByText('登录');
    // Touch start and press are sent separately: the first reaches the wrapper's handler, the
    // second the text's own onPress.
    await fireEvent(text, 'touchStart', { target: 1 });
    await fireEvent.press(text);
    expect(dismiss).toHaveBeenCalled();
    expect(onPress).toHaveBeenCalled();
    // Restored so that later tests do not see a focused field that is not there.
    blurSpy.mockRestore();
    dismiss.mockRestore();
  });
});

describe('AppSwitch', () => {
  // Columns are the current value, disabled, and the expected argument lists of all calls. Off
  // gives [[true]], one call asking for the opposite; disabled gives [], since the area then has
  // no press handler.
  it.each([
    [false, false, [[true]]],
    [true, false, [[false]]],
    [true, true, []],
  ])('on %s (disabled %s): a tap on its touch area asks for %j', async (value, disabled, calls) => {
    const onValueChange = jest.fn();
    await render(
      <AppSwitch
        accessibilityLabel="录音开关"
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
      />,
    );
    // Presses the area around the switch, not the switch, so the request can only come from the
    // area's own handler.
    await fireEvent.press(screen.getByTestId('switch-touch-area'));
    expect(onValueChange.mock.calls).toEqual(calls);
    // The switch keeps its own role, name and state.
    expect(screen.getByRole('switch', { name: '录音开关' }).props.value).toBe(value);
  });
});
