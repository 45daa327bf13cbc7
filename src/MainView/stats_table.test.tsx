import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppLocalizationsContext, lookupAppLocalizations } from '../gen_l10n/app_localizations';
import { StatsTable } from './stats_table';

function renderTable(language: string) {
  return render(
    <PaperProvider>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations(language)}>
        <StatsTable />
      </AppLocalizationsContext.Provider>
    </PaperProvider>,
  );
}

/** The texts of each row, cell by cell. */
function cellTexts(): string[][] {
  return screen.getAllByRole('row').map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((text) => String(text.props.children)),
  );
}

const figures = [
  ['+32%', '5K pips', '$USD 270'],
  ['+64%', '21K pips', '$USD 1007.10'],
  ['+41%', '190K pips', '$USD 9110.23'],
];

test.each([
  ['en', ['Period', 'Gain, %', 'Profit, pips', 'Profit, USD'], ['7 days', '30 days', '365 days']],
  ['id', ['Periode', 'Keuntungan, %', 'Keuntungan, pips', 'Keuntungan, USD'], ['7 hari', '30 hari', '365 hari']],
  ['ru', ['Период', 'Доходность, %', 'Прибыль, пипсы', 'Прибыль, USD'], ['7 дней', '30 дней', '365 дней']],
])('in %s: localized headers and periods, the same figures', (language, header, periods) => {
  renderTable(language);

  expect(cellTexts()).toEqual([header, ...periods.map((period, row) => [period, ...figures[row]])]);
  for (const text of header) expect(screen.getByText(text)).toHaveStyle({ fontWeight: 'bold' });
  for (const text of figures.flat()) expect(screen.getByText(text)).toHaveStyle({ color: '#2E7D32' });
  for (const text of periods) expect(screen.getByText(text)).not.toHaveStyle({ color: '#2E7D32' });
});

test('a screen reader reads each row with its column names', () => {
  renderTable('en');

  expect(screen.getAllByRole('row').map((row) => row.props.accessibilityLabel)).toEqual([
    'Period. Gain, %. Profit, pips. Profit, USD',
    '7 days. Gain, %: +32%. Profit, pips: 5K pips. Profit, USD: $USD 270',
    '30 days. Gain, %: +64%. Profit, pips: 21K pips. Profit, USD: $USD 1007.10',
    '365 days. Gain, %: +41%. Profit, pips: 190K pips. Profit, USD: $USD 9110.23',
  ]);
});

test('every cell of a column takes the width of the widest one', () => {
  renderTable('en');
  const cellOf = (text: string) => {
    let node = screen.getByText(text).parent;
    while (node !== null && !(typeof node.type === 'string' && node.props.onLayout !== undefined)) node = node.parent;
    if (node === null) throw new Error(`no cell holds ${text}`);
    return node;
  };
  const layout = (text: string, width: number) =>
    act(() => fireEvent(cellOf(text), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } }));

  layout('Profit, pips', 80);
  layout('190K pips', 95.2);
  layout('5K pips', 60);

  for (const text of ['Profit, pips', '5K pips', '21K pips', '190K pips']) {
    expect(cellOf(text)).toHaveStyle({ minWidth: 96 });
  }
  expect(cellOf('Period')).toHaveStyle({ minWidth: 0 });
});
