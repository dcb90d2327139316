// The monitoring page: the windows it asks for, loading and empty cards, toggles that only re-derive,
// and which answer is shown when windows change faster than the server answers.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DeviceChartsData } from '@/models/records/device';
import { models } from '@/models/registry';
import { popPage } from '@/navigation';

import { PerformanceMonitoringPage } from './performance-monitoring-page';

// Only popPage is replaced; the rest of the navigation module stays real, so the page can render
// without the back arrow changing a real stack.
jest.mock('@/navigation', () => ({ ...jest.requireActual('@/navigation'), popPage: jest.fn() }));

/**
 * The page takes no model as a prop, so the tests spy on this shared registry instance, and the
 * history has to be loaded through it for the fake answers to arrive.
 */
const device = models.deviceModel;
/**
 * Voltages are in millivolts, since accSeries divides by 1000: 14_000 is plotted as 14.00. The
 * extra fields are spread last, so they override the defaults for signal and temperature.
 */
const sample = (deviceTime: string, acc: number, volt: number, extra: Record<string, number> = {}) =>
  new DeviceChartsData({ deviceTime, acc, volt, csq: 25, apTemp: 50, mpTemp: 40, ...extra });
/**
 * One sample per ignition state, with readings chosen so that every toggle changes the average.
 * Voltage gives 14.00 with acc 1 and 12.00 with acc 0; temperature gives (50 + 30) / 2 = 40 for AP
 * and (40 + 20) / 2 = 30 for MP.
 */
const day = [
  sample('2026-12-20 08:00:00', 1, 14_000),
  sample('2026-12-20 08:01:00', 0, 12_000, { apTemp: 30, mpTemp: 20 }),
];

/**
 * Lets a test decide when, and in which order, a request is answered. A Promise runs its executor
 * synchronously, so resolve is already assigned on return, which is what the definite assignment
 * mark relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The averages are read from the chart's accessibility label. getByLabelText throws when the chart
 * is missing, so a read also proves that the card shows a chart.
 */
const voltLabel = () => screen.getByLabelText(/^电压图表/).props.accessibilityLabel as string;
const tempLabel = () => screen.getByLabelText(/^温度图表/).props.accessibilityLabel as string;

// The spies sit on a shared object, so they are taken off after each test to keep answers and call
// counts from leaking into the next.
afterEach(() => jest.restoreAllMocks());

describe('PerformanceMonitoringPage', () => {
  it('has a back arrow in its title bar that leaves the page', async () => {
    jest.spyOn(device, 'getDeviceHistoryStatusData').mockResolvedValue(day);
    await render(<PerformanceMonitoringPage />);
    await screen.findByLabelText(/^电压图表/);
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(popPage).toHaveBeenCalledTimes(1);
  });

  it('opens on the last 30 minutes and asks again only for a newly chosen window', async () => {
    const fetch = jest.spyOn(device, 'getDeviceHistoryStatusData').mockResolvedValue(day);
    await render(<PerformanceMonitoringPage />);
    expect(await screen.findByLabelText(/^电压图表/)).toBeTruthy();
    // The length of the requested window, which does not depend on the clock at the time of the
    // call.
    const spans = () => fetch.mock.calls.map(([start, end]) => end - start);
    expect(spans()).toEqual([1_800_000]);
    // The window must end at about the present; the tolerance covers the time passed since the
    // request was made.
    expect(Math.abs(fetch.mock.calls[0][1] - Date.now())).toBeLessThan(5_000);

    await fireEvent.press(screen.getByRole('tab', { name: '24小时' }));
    await fireEvent.press(screen.getByRole('tab', { name: '24小时' }));
    await fireEvent.press(screen.getByRole('tab', { name: '1小时' }));
    await fireEvent.press(screen.getByRole('tab', { name: '24小时' }));
    // Four taps add three requests: the repeated 24小时 is ignored, while coming back to it after
    // 1小时 asks again, so an earlier answer is not reused.
    expect(spans()).toEqual([1_800_000, 86_400_000, 3_600_000, 86_400_000]);
    expect(screen.getByRole('tab', { name: '24小时' })).toBeSelected();
  });

  it('shows spinners while loading and 暂无数据 in every card for an empty history', async () => {
    const answer = deferred<DeviceChartsData[]>();
    jest.spyOn(device, 'getDeviceHistoryStatusData').mockReturnValue(answer.promise);
    await render(<PerformanceMonitoringPage />);
    expect(screen.getAllByLabelText('加载中')).toHaveLength(3);
    // Resolving inside act lets the state updates that follow the answer render before the next
    // check.
    await act(async () => answer.resolve([]));
    expect(screen.queryAllByLabelText('加载中')).toHaveLength(0);
    expect(screen.getAllByText('暂无数据')).toHaveLength(3);
  });

  it('the toggles re-derive the voltage and temperature charts without a request', async () => {
    const fetch = jest.spyOn(device, 'getDeviceHistoryStatusData').mockResolvedValue(day);
    await render(<PerformanceMonitoringPage />);
    await screen.findByLabelText(/^电压图表/);
    expect(voltLabel()).toContain('平均值：14.00V');
    expect(tempLabel()).toContain('平均值：40.00℃');
    await fireEvent.press(screen.getByRole('tab', { name: '熄火' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'MP' }));
    expect(voltLabel()).toContain('平均值：12.00V');
    expect(tempLabel()).toContain('平均值：30.00℃');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('shows 暂无数据 in the voltage card alone when no sample has the chosen ignition state', async () => {
    // The single sample has acc 1. On 熄火 accSeries turns it into one gap, so the series is not
    // empty, yet hasValues is false for it.
    jest.spyOn(device, 'getDeviceHistoryStatusData').mockResolvedValue([day[0]]);
    await render(<PerformanceMonitoringPage />);
    expect(voltLabel()).toContain('平均值：14.00V');
    await fireEvent.press(screen.getByRole('tab', { name: '熄火' }));
    expect(screen.queryByLabelText(/^电压图表/)).toBeNull();
    expect(screen.getAllByText('暂无数据')).toHaveLength(1);
    expect(screen.getByLabelText(/^CSQ图表/)).toBeTruthy();
    expect(tempLabel()).toContain('平均值：50.00℃');
  });

  it('a failed request keeps the history on screen', async () => {
    // The opening window gets the day and the next request is rejected, so the 14.00V checked
    // below can only come from the first answer.
    jest.spyOn(device, 'getDeviceHistoryStatusData').mockResolvedValueOnce(day).mockRejectedValueOnce([1]);
    await render(<PerformanceMonitoringPage />);
    await screen.findByLabelText(/^电压图表/);
    await fireEvent.press(screen.getByRole('tab', { name: '6小时' }));
    expect(voltLabel()).toContain('平均值：14.00V');
    expect(screen.queryAllByLabelText('加载中')).toHaveLength(0);
  });

  it('shows the newest window even when an older answer arrives after it', async () => {
    // Belongs to the opening 30-minute request; the second one belongs to the 12小时 tap. They are
    // resolved in reverse order below.
    const first = deferred<DeviceChartsData[]>();
    const second = deferred<DeviceChartsData[]>();
    jest
      .spyOn(device, 'getDeviceHistoryStatusData')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    await render(<PerformanceMonitoringPage />);
    await fireEvent.press(screen.getByRole('tab', { name: '12小时' }));
    await act(async () => second.resolve([sample('2026-12-20 09:00:00', 1, 13_000)]));
    expect(voltLabel()).toContain('平均值：13.00V');
    // If this late answer were taken, the label would change to 14.00V, the acc 1 average of the
    // day.
    await act(async () => first.resolve(day));
    expect(voltLabel()).toContain('平均值：13.00V');
  });
});
