/*
 * Supplies the Russian wording for the AppLocalizations contract, with fixed texts as readonly
 * fields and texts with values as methods. Russian changes nouns, adjectives and verbs with the
 * count, so two methods pass their count to pluralCategory and pick wording by the category it
 * returns. Other texts are phrased so that the number does not govern a word, for example by
 * putting it in brackets. The object holds no changing state, and no call depends on an earlier
 * one. Fragments meant to be joined with a value also fix the grammatical case of what follows
 * them.
 */
import type { AppLocalizations } from "./app_localizations";
import { pluralCategory } from "./plural_category";

/** Russian texts. */
export class AppLocalizationsRu implements AppLocalizations {
  /**
   * The calls to pluralCategory below repeat this code as their own literal instead of reading the
   * field, so the two have to be kept equal by hand.
   */
  readonly localeName = "ru";
  readonly appTitle = "Конструктор ботов";
  readonly strategyHistory = "История стратегий";
  readonly learn = "Обучение";
  readonly howToUseVideoTitle = "Как использовать Orvane Trading Bot Builder";
  readonly existingAccountVideoTitle = "Если у вас уже есть аккаунт Exness";
  readonly rsiSubtitle = "Оценивает перекупленность или перепроданность цены";
  readonly cciSubtitle = "Определяет условия перекупленности и перепроданности";
  readonly stochSubtitle = "Определяет тренды и предсказывает развороты";
  readonly strategy = "Стратегия";
  readonly signalCount = "Количество сигналов";
  readonly successRate = "Процент успешных";
  readonly tapOnStrategyHint = "Нажмите на стратегию, чтобы увидеть отчет";
  readonly noStrategiesFound = "Стратегии не найдены";
  readonly ticker = "Тикер";
  readonly indicator = "Индикатор";
  /**
   * What follows must be in the accusative. Masculine labels such as "Тикер" or "Индикатор" look
   * the same in that case, but "Стратегия" would have to become "стратегию", so not every label in
   * this class can be appended unchanged.
   */
  readonly selectPrefix = "Выберите ";
  readonly selectTimeframe = "Выберите таймфрейм";
  readonly selectRange = "Выберите диапазон";
  readonly runStrategy = "Запустить стратегию";
  readonly selectTicker = "Выберите тикер";
  readonly selectIndicator = "Выберите индикатор";
  readonly dealsScreenTitle = "Сделки и бэктестинг";
  readonly connectBroker = "Подключить брокера";
  readonly backtestingTitleStart = "Бэктест за 7 дней (";
  readonly startingDeposit = "Начальный депозит";
  readonly backtestCompleted = "Бэктест завершён";
  /**
   * Ends in the preposition "от" and a space, so the text reads on as "from" something. The
   * English and Indonesian fragments have no preposition, so a value that fits after them has to
   * make sense after "от" too.
   */
  readonly backtestingRunning = "Бэктест от ";
  readonly profit = "Прибыль";
  /**
   * Nominative plural, the form for a standalone label. Sentences with an amount need the genitive
   * "пипсов", which is why profitCurveDescription spells out its own word and does not insert this
   * field.
   */
  readonly pips = "пипсы";
  readonly averageProfitPerDay = "Средняя прибыль в день";
  /**
   * Quotes testStrategy in full, so the two texts have to be reworded together.
   */
  readonly backtestPrompt = "Нажмите «Протестировать стратегию» для запуска бэктеста";
  readonly summary = "Сводка";
  readonly openDeal = "Открытые сделки";
  readonly closedDeals = "Закрытые сделки";
  readonly profitCurveTitle = "Кривая прибыли, пипсы";
  /**
   * The deal count stands in brackets after the noun, so "сделкам" keeps one form for any number
   * and no plural lookup is needed. With 12, "340" and "85" the result is "Прибыль по закрытым
   * сделкам (12): 340 пипсов, макс. просадка 85 пипсов".
   */
  profitCurveDescription(closedDeals: number, total: string, drawdown: string): string {
    return `Прибыль по закрытым сделкам (${closedDeals}): ${total} пипсов, макс. просадка ${drawdown} пипсов`;
  }
  readonly performance = "Показатели, пипсы";
  readonly performanceAll = "Все";
  readonly performanceBuy = "Покупка";
  readonly performanceSell = "Продажа";
  readonly netProfit = "Чистая прибыль";
  readonly grossProfit = "Валовая прибыль";
  readonly grossLoss = "Валовой убыток";
  readonly profitFactor = "Профит-фактор";
  readonly maxDrawdown = "Макс. просадка";
  readonly winningTrades = "Прибыльные сделки";
  readonly losingTrades = "Убыточные сделки";
  readonly averageWin = "Средняя прибыль";
  readonly averageLoss = "Средний убыток";
  readonly winLossRatio = "Отношение прибыль/убыток";
  readonly largestWin = "Крупнейшая прибыль";
  readonly largestLoss = "Крупнейший убыток";
  readonly exportCsv = "Экспорт CSV";
  lastUpdated(time: string): string {
    return `Обновлено ${time}`;
  }
  readonly timeframe = "Таймфрейм";
  readonly range = "Диапазон";
  readonly createdDate = "Дата создания";
  readonly disableSignalAlert = "Отключить сигналы";
  readonly enableSignalAlert = "Включить сигналы";
  readonly notificationsActive = "Уведомления включены";
  readonly notificationsNotActive = "Уведомления выключены";
  readonly linkedAccounts = "Подключённые аккаунты";
  readonly tradingAccounts = "Торговые аккаунты";
  /**
   * Matches connectAccount except for the line break in place of the space.
   */
  readonly connectAccountTwoLines = "Подключить\nаккаунт";
  readonly minBalance = "Мин. баланс";
  readonly recommendedBalance = "Рекомендуемый\nбаланс";
  readonly continueLabel = "Продолжить";
  readonly topUpRequired = "Требуется пополнение";
  readonly topUpMessage = "Необходим минимальный баланс. Пожалуйста, пополните счёт";
  readonly accounts = "Аккаунты";
  readonly connectAccount = "Подключить аккаунт";
  readonly mtLogin = "MT Логин";
  readonly balance = "Баланс";
  readonly status = "Статус";
  readonly connectTradingAccount = "Подключить торговый аккаунт";
  readonly insufficientBalance = "Недостаточно средств на подключенном аккаунте. Пополните баланс";
  readonly chooseBrokerIntro = "Интегрируйте аккаунт вашего брокера со стратегией, которую вы создали для автоторговли";
  readonly openAccount = "Открыть аккаунт";
  readonly connectExistingAccount = "Подключить существующий аккаунт";
  readonly howToConnectExness = "Как подключить Exness";
  readonly guideTitle = "Подключить аккаунт Exness";
  readonly guideGreeting = "Вы почти у цели!";
  readonly guideProblem =
    "Ваш аккаунт Exness не был открыт через Orvane Trading Bot Builder. Попросите поддержку Exness “сменить партнёра”";
  readonly guideVideoPrompt = "Смотрите видео или следуйте инструкции ниже:";
  readonly guideHeading = "Как подключить существующий аккаунт Exness";
  readonly partnerLinkLabel = "Ссылка партнёра (нажмите для копирования):";
  readonly guideStep1 = "1. Скопируйте ссылку партнёра";
  readonly guideStep1Button = "1. Скопировать ссылку";
  readonly guideStep2 = "2. Перейдите на сайт Exness";
  readonly guideStep2Button = "2. Продолжить";
  readonly guideStep3 = "3. Откройте онлайн-чат Exness";
  /**
   * The quoted message is repeated in guideImageChat. The request in guideProblem has the same
   * words with a small first letter, so a change of phrase touches three texts.
   */
  readonly guideStep4 = "4. Напишите “Сменить партнёра”";
  readonly guideStep5 = "5. Следуйте инструкциям в чате";
  readonly guideStep6 = "6. Вставьте скопированную ссылку в форму";
  readonly guideStep7 = "7. Отправьте форму";
  readonly guideStep8 = "8. Откройте новый торговый счёт в Exness";
  readonly guideStep9 = "9. Отправьте данные нового счёта в приложение Orvane";
  readonly guideIssueHeading = "Если возникла проблема";
  readonly guideIssueLine =
    "Если возникла проблема с подключением существующего аккаунта, самый простой способ — зарегистрировать новый аккаунт Exness по нашей ссылке";
  readonly guideIssueButton = "Открыть новый аккаунт";
  readonly guideContactLine = "Свяжитесь с нами, если нужна помощь";
  readonly accountDetails = "Данные аккаунта";
  readonly mtLoginField = "Логин MetaTrader (MT)";
  readonly mtPasswordField = "Пароль MetaTrader (MT)";
  readonly platform = "Платформа";
  readonly server = "Сервер";
  readonly contactDetails = "Контактные данные";
  readonly email = "Электронная почта";
  readonly selectCountryCode = "Выберите код страны";
  readonly phone = "Телефон";
  readonly submit = "Отправить";
  readonly formSubmitted = "Форма успешно отправлена!";
  readonly success = "Успешно";
  readonly backToHome = "Вернуться на главную";
  readonly searchCountry = "Поиск страны";
  readonly botsReadyHeading = "Торговые боты готовы для вас";
  readonly followersLabel = "Подписчики: ";
  readonly minimumInvestmentLabel = "Минимальные инвестиции: ";
  readonly offerNote =
    "Чтобы получить доступ к боту, необходимо подключить торговый счёт и иметь минимальный баланс в размере 100 USD";
  readonly periodHeader = "Период";
  readonly gainHeader = "Доходность, %";
  readonly profitPipsHeader = "Прибыль, пипсы";
  readonly profitUsdHeader = "Прибыль, USD";
  readonly period7Days = "7 дней";
  readonly period30Days = "30 дней";
  readonly period365Days = "365 дней";
  readonly referralTitle = "Пригласите друга и получите вознаграждение";
  /**
   * Both the amount per install and the percentage are fixed wording, repeated in the English and
   * Indonesian texts. New terms have to be entered in all three.
   */
  readonly referralOffer =
    "Мы заплатим вам 0.01 TRX за каждого, кто установит приложение Orvane по вашей ссылке + 30% от торговой комиссии";
  /**
   * The Russian sentence puts the condition about questions before the request to write, so the
   * email address comes last, after "на ". The other two languages place that condition after the
   * address, in referralFooterEnd.
   */
  readonly referralFooterStart =
    "Вознаграждения рассчитываются каждые 24 часа. Если у вас есть вопросы, напишите нам на ";
  readonly referralFooterEnd = "";
  readonly contactUs = "Свяжитесь с нами";
  readonly contactLine = "Если у вас есть вопросы, мы готовы помочь";
  readonly copyLinkHint = "Копирует ссылку";
  readonly copyEmail = "Скопировать адрес почты";
  readonly guideImageProgress =
    "Подключение аккаунта на 90 %: регистрация, проверка и партнёр готовы, торговля ещё впереди";
  readonly guideImageChat = "Онлайн-чат с набранным сообщением “Сменить партнёра”";
  readonly guideImageForm = "Форма смены партнёра с e-mail аккаунта и вставленной ссылкой партнёра";
  readonly guideImageOpenAccount = "Открытие нового реального торгового счёта: платформа MT5, валюта USD, создать счёт";
  /**
   * The name between « and » is the text of connectExistingAccount, copied as a literal, so it
   * does not follow a change made there.
   */
  readonly guideImageSubmitForm = "Заполненная форма «Подключить существующий аккаунт» этого приложения";
  readonly guideImageSubmitSuccess = "Экран успешной отправки аккаунта в этом приложении";
  readonly back = "Назад";
  readonly screenLoading = "Загрузка";
  readonly strategyNotSaved = "Не удалось сохранить стратегию на этом устройстве";
  readonly somethingWentWrong = "Что-то пошло не так";
  readonly tryAgain = "Попробовать снова";
  readonly couldNotReachServer = "Не удалось связаться с сервером";
  readonly latestSignals = "Последние сигналы";
  readonly seeAll = "Показать все";
  readonly noSignalsYet = "Сигналов пока нет";
  /**
   * A feminine form, agreeing with a noun such as "сделка". Used beside a masculine word it would
   * no longer agree.
   */
  readonly openSignal = "Открыта";
  /**
   * Two forms are enough for the adjective, because "новых" serves after 2 to 4 as well as after 5
   * and more. The test is on the category and not on the number itself: 21 gives "21 новый", while
   * 11 and 22 give "11 новых" and "22 новых".
   */
  newSignals(count: number): string {
    return `${count} ${pluralCategory("ru", count) === "one" ? "новый" : "новых"}`;
  }
  /**
   * The abbreviation "мин" avoids the three noun forms that the full word would need, so the count
   * is inserted directly.
   */
  minutesAgo(minutes: number): string {
    return `${minutes} мин назад`;
  }
  readonly strategyNoLongerOnDevice = "Этой стратегии больше нет на устройстве";
  readonly totalTrades = "Всего сделок";
  readonly winRate = "Доля прибыльных";
  readonly averageTrade = "Средняя сделка";
  readonly maxConsecutiveWins = "Макс. прибыльных подряд";
  readonly maxConsecutiveLosses = "Макс. убыточных подряд";
  readonly recoveryFactor = "Фактор восстановления";
  readonly averageTimeInTrade = "Среднее время в сделке";
  readonly noLosses = "без убытков";
  readonly maxDrawdownOverClosedDeals = "Макс. просадка по закрытым сделкам";
  readonly daysShort = "д";
  readonly hoursShort = "ч";
  readonly minutesShort = "мин";
  /**
   * Verb and noun both change with the count, so each category has a whole sentence of its own. 1
   * and 21 give "Не учтена … сделка", 3 and 22 give "Не учтены … сделки", and 0, 5 and 11 to 14
   * give "Не учтено … сделок".
   */
  unreadableProfitsLeftOut(count: number): string {
    switch (pluralCategory("ru", count)) {
      case "one":
        return `Не учтена ${count} сделка с нечитаемой прибылью`;
      case "few":
        return `Не учтены ${count} сделки с нечитаемой прибылью`;
      // Takes "many", the remaining category that pluralCategory returns for Russian. As default
      // it also covers "other", which the return type allows, so every path yields a string.
      default:
        return `Не учтено ${count} сделок с нечитаемой прибылью`;
    }
  }
  /**
   * The neuter "Сохранено" with a colon needs no agreement with the file name, which is inserted
   * as passed.
   */
  exportSaved(fileName: string): string {
    return `Сохранено: ${fileName}`;
  }
  readonly exportFailed = "Не удалось экспортировать сделки";
  readonly notSavedOnDevice = "Не удалось сохранить на этом устройстве";
  readonly noCountryFound = "Страна не найдена";
  readonly testStrategy = "Протестировать стратегию";
}
