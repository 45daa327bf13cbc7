import type { AppLocalizations } from './app_localizations';

/** Russian texts. */
export class AppLocalizationsRu implements AppLocalizations {
  readonly localeName = 'ru';
  readonly appTitle = 'Конструктор ботов';
  readonly strategyHistory = 'История стратегий';
  readonly learn = 'Обучение';
  readonly howToUseVideoTitle = 'Как использовать Orvane Trading Bot Builder';
  readonly existingAccountVideoTitle = 'Если у вас уже есть аккаунт Exness';
  readonly rsiSubtitle = 'Оценивает перекупленность или перепроданность цены';
  readonly cciSubtitle = 'Определяет условия перекупленности и перепроданности';
  readonly stochSubtitle = 'Определяет тренды и предсказывает развороты';
  readonly strategy = 'Стратегия';
  readonly signalCount = 'Количество сигналов';
  readonly successRate = 'Процент успешных';
  readonly tapOnStrategyHint = 'Нажмите на стратегию, чтобы увидеть отчет';
  readonly noStrategiesFound = 'Стратегии не найдены';
  readonly ticker = 'Тикер';
  readonly indicator = 'Индикатор';
  readonly selectPrefix = 'Выберите ';
  readonly selectTimeframe = 'Выберите таймфрейм';
  readonly selectRange = 'Выберите диапазон';
  readonly runStrategy = 'Запустить стратегию';
  readonly selectTicker = 'Выберите тикер';
  readonly selectIndicator = 'Выберите индикатор';
  readonly dealsScreenTitle = 'Сделки и бэктестинг';
  readonly connectBroker = 'Подключить брокера';
  readonly backtestingTitleStart = 'Бэктест за 7 дней (';
  readonly startingDeposit = 'Начальный депозит';
  readonly backtestCompleted = 'Бэктест завершён';
  readonly backtestingRunning = 'Бэктест от ';
  readonly profit = 'Прибыль';
  readonly pips = 'пипсы';
  readonly averageProfitPerDay = 'Средняя прибыль в день';
  readonly backtestPrompt = 'Нажмите «Протестировать стратегию» для запуска бэктеста';
  readonly summary = 'Сводка';
  readonly openDeal = 'Открытые сделки';
  readonly closedDeals = 'Закрытые сделки';
  readonly timeframe = 'Таймфрейм';
  readonly range = 'Диапазон';
  readonly createdDate = 'Дата создания';
  readonly disableSignalAlert = 'Отключить сигналы';
  readonly enableSignalAlert = 'Включить сигналы';
  readonly notificationsActive = 'Уведомления включены';
  readonly notificationsNotActive = 'Уведомления выключены';
}
