import { act, render, screen, waitFor } from '@testing-library/react-native';

import { useRealHttp } from './APIControllers/test_server';
import { experimentKey, MyApp, userIdKey } from './main';
import { dealsAnswer, startTestBackend, type TestBackend } from './main_test_backend';
import { MixpanelService } from './mixpanel_service';
import { setAnalyticsStarter } from './platform/analytics';
import {
  captureDebugLines,
  installFakeLocale,
  installFakeStore,
  installRandomSequence,
  installRecordingPush,
  RecordingAnalytics,
} from './platform/fakes';
import { StrategyHistory } from './strategy_history';
import { DateTimeValue } from './utils/iso_time';
import { strategyHistoryKey } from './utils/strategy_history_store';
import { renderCounts } from './widgets/render_counts';

jest.mock('./config', () => {
  const actual = jest.requireActual('./config');
  const { testBackendUrl } = jest.requireActual('./main_test_backend');
  return Object.defineProperty({ ...actual }, 'backendBaseUrl', { get: testBackendUrl });
});
jest.mock('./MainView/bot_builder_screen', () => {
  const { BotBuilderScreen } = jest.requireActual('./MainView/bot_builder_screen');
  return { BotBuilderScreen: jest.requireActual('./widgets/render_counts').profiledMemo(BotBuilderScreen, 'builder') };
});
jest.mock('./MainView/strategy_history_block', () => {
  const { StrategyHistoryBlock } = jest.requireActual('./MainView/strategy_history_block');
  return {
    StrategyHistoryBlock: jest.requireActual('./widgets/render_counts').profiledMemo(StrategyHistoryBlock, 'history'),
  };
});

const userId = '1a2b3c4d-0000-4000-8000-00000000abcd';
const saved = ['s-1', 's-2'].map(
  (id) =>
    new StrategyHistory(userId, id, '2024-05-01T10:00:00.000Z', 'EURUSD', 'RSIM5R20', '5M', '20,80', new DateTimeValue(0)),
);

let backend: TestBackend;

beforeAll(async () => {
  useRealHttp();
  backend = await startTestBackend(() => ({ status: 200, body: dealsAnswer(3, '50%', 2) }));
});
afterAll(() => backend.close());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  MixpanelService.resetForTests();
  setAnalyticsStarter(async () => new RecordingAnalytics());
  installFakeStore({
    [userIdKey]: userId,
    [experimentKey]: '{"name":"JTBD2withAI","variant":0}',
    [strategyHistoryKey]: JSON.stringify(saved.map((record) => record.toJson())),
  });
  installFakeLocale(['en-US']);
  installRecordingPush();
  installRandomSequence([0]);
  captureDebugLines();
});

test('a statistics pass re-renders the history table once and leaves the bot builder alone', async () => {
  render(<MyApp />);
  await screen.findByText('Strategy History');
  await waitFor(() => expect(screen.getAllByText('2.00')).toHaveLength(2));
  renderCounts.clear();
  backend.requests.length = 0;

  await act(async () => {
    jest.advanceTimersByTime(60_000);
  });
  await waitFor(() => expect(backend.requests).toHaveLength(2));
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });

  expect(renderCounts.get('history')).toBe(1);
  expect(renderCounts.get('builder')).toBeUndefined();
});
