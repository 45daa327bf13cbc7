import { act, render, screen, waitFor } from '@testing-library/react-native';

import { experimentKey, MyApp, userIdKey } from './main';
import { MixpanelService } from './mixpanel_service';
import { setAnalyticsStarter } from './platform/analytics';
import {
  installFakeLocale,
  installFakeStore,
  installRandomSequence,
  installRecordingPush,
  RecordingAnalytics,
} from './test_support/fakes';
import { dealsAnswer, jsonReply, setUpTestServer } from './test_support/test_http_server';
import { StrategyHistory } from './strategy_history';
import { DateTimeValue } from './utils/iso_time';
import { strategyHistoryKey } from './utils/strategy_history_store';
import { renderCounts } from './test_support/render_counts';

jest.mock('./config', () => jest.requireActual('./test_support/test_http_server').testConfig);
jest.mock('./MainView/bot_builder_screen', () => {
  const { BotBuilderScreen } = jest.requireActual('./MainView/bot_builder_screen');
  return { BotBuilderScreen: jest.requireActual('./test_support/render_counts').profiledMemo(BotBuilderScreen, 'builder') };
});
// The accounts section, below the table, renders its own answers: a stand-in keeps them out of the table's count.
jest.mock('./AccountsView/accounts_view', () => ({ AccountsView: () => null }));
jest.mock('./MainView/strategy_history_block', () => {
  const { StrategyHistoryBlock } = jest.requireActual('./MainView/strategy_history_block');
  return {
    StrategyHistoryBlock: jest.requireActual('./test_support/render_counts').profiledMemo(StrategyHistoryBlock, 'history'),
  };
});

const userId = '1a2b3c4d-0000-4000-8000-00000000abcd';
const saved = ['s-1', 's-2'].map(
  (id) =>
    new StrategyHistory(userId, id, '2024-05-01T10:00:00.000Z', 'EURUSD', 'RSIM5R20', '5M', '20,80', new DateTimeValue(0)),
);

const http = setUpTestServer(() => jsonReply(dealsAnswer(3, '50%', 2)));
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
});

test('a statistics pass re-renders the history table once and leaves the bot builder alone', async () => {
  render(<MyApp />);
  await screen.findByText('Strategy History');
  await waitFor(() => expect(screen.getAllByText('2.00')).toHaveLength(2));
  // The list draws its cells in a batch a moment after an update: the first figures' batch ends first.
  await act(async () => {
    jest.advanceTimersByTime(1_000);
  });
  renderCounts.clear();
  http.requests.length = 0;

  await act(async () => {
    jest.advanceTimersByTime(60_000);
  });
  await waitFor(() => expect(http.requests.filter((request) => request.path === '/orvane5')).toHaveLength(2));
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });

  expect(renderCounts.get('history')).toBe(1);
  expect(renderCounts.get('builder')).toBeUndefined();
});
