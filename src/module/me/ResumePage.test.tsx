import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppToast } from '@/basic/AppToast';
import { ResumeEntity } from '@/data/model/ResumeEntity';
import { UserInfoManager } from '@/managers/UserInfoManager';
import { installFakeApi, settle, type FakeApi } from '@/testing/fakeApi';
import { mockNav } from '@/testing/navigation';
import { CustomBottomSheet } from '@/widgets/CustomBottomSheet';
import { showDatePicker } from '@/widgets/DatePicker';
import { showRegionPicker } from '@/widgets/RegionPicker';
import { ResumeEditorPage } from './ResumeEditorPage';
import { ResumePage } from './ResumePage';
import { ResumeProvide } from './ResumeProvide';

jest.mock('@react-navigation/native', () => require('@/testing/navigation').navigationModule());
jest.mock('@/basic/AppToast', () => ({ AppToast: { showMessage: jest.fn() } }));
jest.mock('@/managers/startupTasks', () => ({ _runLogCode: jest.fn(async () => {}) }));
jest.mock('@/widgets/CustomBottomSheet', () => ({ CustomBottomSheet: { build: jest.fn() } }));
jest.mock('@/widgets/DatePicker', () => ({ showDatePicker: jest.fn() }));
jest.mock('@/widgets/RegionPicker', () => ({ showRegionPicker: jest.fn() }));

const toasts = AppToast.showMessage as jest.Mock;
const sheet = CustomBottomSheet.build as jest.Mock;
const datePicker = showDatePicker as jest.Mock;
const regionPicker = showRegionPicker as jest.Mock;

const resumeData = {
  F_Nickname: '小红',
  F_Gentle: '女',
  F_Birthday: '1999-03-07',
  F_Mobile: '13900000000',
  F_Address: null,
  F_Prefer: null,
};

let api: FakeApi;

beforeEach(() => {
  jest.clearAllMocks();
  mockNav.isFocused.mockReturnValue(true);
  UserInfoManager.refreshUserInfo(
    { code: '200', data: { F_UserId: 'u-1', F_Token: 'tk' } },
    UserInfoManager.session,
  );
  UserInfoManager.jobs = [];
  api = installFakeApi();
});

afterEach(() => api.restore());

const values = () => [0, 1, 2, 3, 4, 5].map((i) => screen.getByTestId(`resume-value-${i}`).props.children);

describe('résumé page', () => {
  it('shows empty rows and no "编辑" until a "200" answer, then the values and the button', async () => {
    render(<ResumePage />);
    expect(screen.getByText('我的简历')).toBeTruthy();
    for (const label of ['姓名', '性别', '出生年月', '手机号码', '所在地区', '兼职意向']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(values()).toEqual(['', '', '', '', '', '']);
    expect(screen.queryByText('编辑')).toBeNull();
    await act(settle);
    expect(api.requests.map((r) => r.url)).toEqual(['/api/apppart/UserDetail?code=1']);

    await act(() => api.answer({ code: '500', data: resumeData }));
    expect(screen.queryByText('编辑')).toBeNull();
  });

  it('reads again whenever the window metrics change, not when its rows redraw', async () => {
    render(<ResumePage />);
    await act(settle);
    await act(() => api.answer({ code: '200', data: resumeData }));
    expect(values()).toEqual(['小红', '女', '1999-03-07', '13900000000', '', '']);
    expect(screen.getByText('编辑')).toBeTruthy();
    expect(api.requests).toHaveLength(1);

    const { width, height } = Dimensions.get('window');
    await act(async () => {
      Dimensions.set({ window: { width: height, height: width, scale: 2, fontScale: 1 } });
      await settle();
    });
    expect(api.requests).toHaveLength(2);
    await act(() => api.answer({ code: '200', data: { ...resumeData, F_Gentle: '男' } }));
    expect(values()[1]).toBe('男');
    await act(async () => {
      Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
      await settle();
    });
  });

  it('"编辑" hands the page record itself to the editor; the saved-callback shows the saved record at once', async () => {
    const asks = jest.spyOn(ResumeProvide.prototype, 'getResume');
    render(<ResumePage />);
    await act(settle);
    await act(() => api.answer({ code: '200', data: resumeData }));
    fireEvent.press(screen.getByText('编辑'));
    const [route, params] = mockNav.push.mock.calls[0] as [
      string,
      { entity: ResumeEntity; onSaved: (r: ResumeEntity) => void },
    ];
    expect(route).toBe('ResumeEditor');
    // the page's own record object, which the editor changes in place; not a copy
    const page = asks.mock.contexts[0] as ResumeProvide;
    expect(page.resume).toMatchObject(resumeData);
    expect(params.entity).toBe(page.resume);

    const saved = Object.assign(new ResumeEntity(), { ...resumeData, F_Address: '北京市北京市朝阳区' });
    act(() => params.onSaved(saved));
    expect(values()[4]).toBe('北京市北京市朝阳区');
    asks.mockRestore();
  });
});

describe('résumé editor', () => {
  const entity = () => Object.assign(new ResumeEntity(), resumeData);

  function open(record = entity(), onSaved = jest.fn()) {
    const page = render(<ResumeEditorPage entity={record} onSaved={onSaved} />);
    return { page, record, onSaved };
  }

  it('draws nine rows from the record and the controllers', () => {
    UserInfoManager.jobs = ['家教', '传单'];
    open();
    expect(screen.getByText('编辑简历')).toBeTruthy();
    for (const text of ['基本信息', '姓名', '性别', '出生日期', '手机号码', '所在地区', '家教', '传单']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('兼职意向')).toHaveLength(2);
    expect(screen.getByTestId('resume-name').props.value).toBe('小红');
    expect(screen.getByTestId('resume-mobile').props.value).toBe('13900000000');
    expect(screen.getByText('女')).toBeTruthy();
    expect(screen.queryByText('null')).toBeNull();
  });

  it.each([
    ['Chinese characters', '一二三四五六七八九十壹'],
    ['emoji among them (two UTF-16 units each)', '小😀红😀一二三四五六七'],
  ])('refuses a twelfth character in both inputs (%s); typed texts survive the redraws', (_kind, eleven) => {
    UserInfoManager.jobs = ['家教'];
    open();
    const name = screen.getByTestId('resume-name');
    fireEvent.changeText(name, eleven);
    fireEvent.changeText(name, `${eleven}贰`);
    expect(name.props.value).toBe(eleven);
    // the input's built-in limit (UTF-16 units) never cuts before 11 characters
    expect(name.props.maxLength).toBeGreaterThanOrEqual(eleven.length);
    fireEvent.changeText(screen.getByTestId('resume-mobile'), '137000000001');
    expect(screen.getByTestId('resume-mobile').props.value).toBe('13900000000');
    fireEvent.press(screen.getByText('家教'));
    expect(screen.getByTestId('resume-name').props.value).toBe(eleven);
  });

  it('picks the gender from the sheet ["男", "女"] and shows it at once', () => {
    sheet.mockImplementation((_items: string[], _flag: boolean, onSelect: (t: string) => void) => {
      onSelect('男');
      return Promise.resolve(0);
    });
    const { record } = open();
    fireEvent.press(screen.getByLabelText('性别'));
    expect(sheet).toHaveBeenCalledWith(['男', '女'], false, expect.any(Function));
    expect(record.F_Gentle).toBe('男');
    expect(screen.getByText('男')).toBeTruthy();
  });

  it('opens the date picker at 2000-01-01 within 1900-01-01 … 2019-12-31, whatever the record holds', async () => {
    datePicker.mockResolvedValue(new Date(2019, 11, 31));
    const { record } = open();
    fireEvent.press(screen.getByLabelText('出生日期'));
    await act(settle);
    const options = datePicker.mock.calls[0][0] as { minDate: Date; maxDate: Date; initialDate: Date };
    expect([options.minDate, options.maxDate, options.initialDate].map((d) => d.toDateString())).toEqual([
      new Date(1900, 0, 1).toDateString(),
      new Date(2019, 11, 31).toDateString(),
      new Date(2000, 0, 1).toDateString(),
    ]);
    expect(record.F_Birthday).toBe('2019-12-31');
    expect(screen.getByText('2019-12-31')).toBeTruthy();
  });

  it('keeps the birth date when the picker is cancelled', async () => {
    datePicker.mockResolvedValue(null);
    const { record } = open();
    fireEvent.press(screen.getByLabelText('出生日期'));
    await act(settle);
    expect(record.F_Birthday).toBe('1999-03-07');
  });

  it('opens the region picker at half the window height and joins the three names', async () => {
    regionPicker.mockResolvedValue({ province: '上海市', city: '上海市', district: '浦东新区' });
    const { record } = open();
    fireEvent.press(screen.getByLabelText('所在地区'));
    await act(settle);
    expect(regionPicker.mock.calls[0][0]).toMatchObject({
      height: Dimensions.get('window').height / 2,
      cancelText: '取消',
      confirmText: '确定',
    });
    expect(record.F_Address).toBe('上海市上海市浦东新区');
  });

  it('chips: chosen ones filled, taps edit row 7, the row itself does nothing, empty names give no chip', () => {
    UserInfoManager.jobs = ['家教', '', '小家教'];
    const { record } = open(Object.assign(entity(), { F_Prefer: '小家教 ' }));
    expect(screen.getAllByTestId('prefer-chip')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '小家教', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: '家教', selected: false })).toBeTruthy();
    fireEvent.press(screen.getByText('家教'));
    expect(record.F_Prefer).toBe('小家教 家教 ');
    expect(screen.getByText('小家教 家教 ')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('兼职意向'));
    expect(record.F_Prefer).toBe('小家教 家教 ');
    fireEvent.press(screen.getByText('家教'));
    expect(record.F_Prefer).toBe('小家教 ');
  });

  it('an empty category list leaves the chip row empty', () => {
    open();
    expect(screen.queryAllByTestId('prefer-chip')).toHaveLength(0);
    expect(screen.getAllByText('兼职意向')).toHaveLength(2);
  });

  describe('"保存"', () => {
    it('on "200": "保存成功" once, the record to the résumé page, then back', async () => {
      const order: string[] = [];
      toasts.mockImplementation((t: string) => order.push(t));
      mockNav.goBack.mockImplementation(() => order.push('back'));
      const onSaved = jest.fn(() => order.push('saved'));
      const { record } = open(entity(), onSaved);
      fireEvent.changeText(screen.getByTestId('resume-name'), '小兰');
      fireEvent.press(screen.getByText('保存'));
      await act(settle);
      expect(api.requests[0].params).toMatchObject({ F_Nickname: '小兰', F_Gentle: '女' });
      await act(() => api.answer({ code: '200' }));
      expect(order).toEqual(['保存成功', 'saved', 'back']);
      expect(onSaved).toHaveBeenCalledWith(record);
      expect(record.F_Nickname).toBe('小兰');
      mockNav.goBack.mockReset();
    });

    it('an answer after the editor was left still toasts and hands the record back, closing nothing', async () => {
      const { page, onSaved } = open();
      fireEvent.press(screen.getByText('保存'));
      await act(settle);
      page.unmount();
      await api.answer({ code: '200' });
      expect(toasts.mock.calls).toEqual([['保存成功']]);
      expect(onSaved).toHaveBeenCalledTimes(1);
      expect(mockNav.goBack).not.toHaveBeenCalled();
    });

    it('any other answer, or a failure, leaves the editor open without a message', async () => {
      const { onSaved } = open();
      fireEvent.press(screen.getByText('保存'));
      await act(settle);
      await act(() => api.answer({ code: '300' }));
      fireEvent.press(screen.getByText('保存'));
      await act(settle);
      await act(() => api.failTransport());
      expect(toasts).not.toHaveBeenCalled();
      expect(onSaved).not.toHaveBeenCalled();
      expect(mockNav.goBack).not.toHaveBeenCalled();
    });
  });
});
