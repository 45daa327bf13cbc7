import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { experimentKey, MyApp, userIdKey } from './main';
import { setAnalyticsStarter } from './platform/analytics';
import { StrategyHistory } from './strategy_history';
import { installFakeLocale, installFakeStore, installRandomSequence, installRecordingPush, RecordingAnalytics } from './test_support/fakes';
import { dealsAnswer, jsonReply, setUpTestServer } from './test_support/test_http_server';
import { DateTimeValue } from './utils/iso_time';
import { strategyHistoryKey } from './utils/strategy_history_store';

jest.mock('./config', () => jest.requireActual('./test_support/test_http_server').testConfig);

const userId = '1a2b3c4d-0000-4000-8000-00000000abcd';
const saved = new StrategyHistory(userId, 's-1', '2024-05-01T10:00:00.000Z', 'EURUSD', 'RSIM5R20', '5M', '20,80', new DateTimeValue(0));

setUpTestServer(() => jsonReply(dealsAnswer(3, '50%', 2)));

beforeEach(() => {
  setAnalyticsStarter(async () => new RecordingAnalytics());
  installFakeStore({
    [userIdKey]: userId,
    [experimentKey]: '{"name":"JTBD2withAI","variant":0}',
    [strategyHistoryKey]: JSON.stringify([saved.toJson()]),
  });
  installFakeLocale(['en-US']);
  installRecordingPush();
  installRandomSequence([0]);
});

// Both taps reach the main screen before the first tap's screen has taken over, as on a slow phone.
test.each([
  { opener: 'Relative Strength Index (RSI)', opened: 'RSI Learn' },
  { opener: 'Ticker', opened: 'Select Ticker' },
  { opener: 'EURUSD-RSIM5R20', opened: 'Deals & Backtesting' },
])('two quick taps on "$opener" open one screen', async ({ opener, opened }) => {
  render(<MyApp />);
  const button = await screen.findByRole('button', { name: opener });

  fireEvent.press(button);
  fireEvent.press(button);
  await act(async () => undefined);

  expect(await screen.findByRole('header', { name: opened })).toBeTruthy();
  // Every pushed screen has a back button, the main screen none: one button, one screen.
  expect(screen.getAllByLabelText('Back', { includeHiddenElements: true })).toHaveLength(1);
});
