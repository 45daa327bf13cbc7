import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { accountsAnswer, clientJson } from '../test_support/accounts_fixtures';
import { captureDebugLines, installScriptedHttp } from '../test_support/fakes';
import { jsonReply, setUpTestServer } from '../test_support/test_http_server';
import { renderScreen } from '../test_support/render_screen';
import { advance, settle, settleUntil, useFakeClockWithRealIo } from '../test_support/settle';
import { AccountsForStrategyView } from './accounts_for_strategy';
import { AccountsView } from './accounts_view';

jest.mock('../config', () => jest.requireActual('../test_support/test_http_server').testConfig);

const userId = '00000000-0000-4000-8000-000000000001';
const path = '/get-user-accounts2';
const registration = (brokerClientId: string) => accountsAnswer(clientJson({ broker_client_id: brokerClientId }));

const lists: [string, ReactElement][] = [
  ['the main screen', <AccountsView key="main" userId={userId} />],
  ['the deals screen', <AccountsForStrategyView key="deals" userId={userId} />],
];

beforeEach(useFakeClockWithRealIo);
afterEach(() => jest.useRealTimers());

describe.each(lists)('the accounts list of %s', (_, list) => {
  describe('against a backend on 127.0.0.1', () => {
    const server = setUpTestServer();
    const fetchErrors = () => server.lines.filter((line) => line.startsWith('Accounts fetch error: '));

    test('asks at once and every 10 s; a failure keeps what is shown; nothing is asked once it is gone', async () => {
      server.answer(jsonReply(registration('C-first')));
      const { view } = renderScreen(list);
      await settleUntil(() => screen.queryByText('C-first') !== null);
      expect(server.requests.map((request) => [request.path, request.text])).toEqual([[path, `{"id":"${userId}"}`]]);

      advance(9_999);
      expect(server.requests).toHaveLength(1);
      server.answer(jsonReply(registration('C-second')));
      advance(1);
      await settleUntil(() => screen.queryByText('C-second') !== null);
      expect(screen.queryByText('C-first')).toBeNull();

      server.answer(jsonReply('oops', 500));
      advance(10_000);
      await settleUntil(() => fetchErrors().length === 1);
      expect(fetchErrors()).toEqual(['Accounts fetch error: Exception: Bad request: 500']);
      expect(screen.getByText('C-second')).toBeTruthy();

      view.unmount();
      advance(60_000);
      await settle();
      expect(server.requests).toHaveLength(3);
    });

    test('a backend that fails from the start leaves "Loading accounts..." and one line per attempt', async () => {
      server.answer(jsonReply('[{"id": 7.0}]'));
      renderScreen(list);
      await settleUntil(() => fetchErrors().length === 1);
      advance(20_000);
      await settleUntil(() => fetchErrors().length === 3);
      expect(screen.getByText('Loading accounts...')).toBeTruthy();
    });
  });

  test('the answer that completes last wins; answers after the list is gone are dropped', async () => {
    const http = installScriptedHttp();
    const lines = captureDebugLines();
    const { view } = renderScreen(list);
    advance(10_000);
    const [first, second] = http.to(path);
    second.reply(200, registration('C-2'));
    await settle();
    expect(screen.getByText('C-2')).toBeTruthy();
    first.reply(200, registration('C-1'));
    await settle();
    expect(screen.getByText('C-1')).toBeTruthy();
    expect(screen.queryByText('C-2')).toBeNull();

    advance(10_000);
    view.unmount();
    http.to(path)[2].reply(200, registration('C-3'));
    await settle();
    expect(http.to(path)).toHaveLength(3);
    expect(lines.filter((line) => !/^(Payload|HTTP status|Response body): /.test(line))).toEqual([]);
  });
});
