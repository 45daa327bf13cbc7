/*
 * Supplies the Indonesian wording for the same AppLocalizations contract that the English and
 * Russian classes fulfil, so code written against the interface can use this object in their
 * place. Fixed texts are readonly fields; methods insert their arguments into a template and
 * return the result, without reading other members or changing anything. Unlike the other two
 * classes it does not import pluralCategory, which would answer "other" for every Indonesian
 * count, so one sentence per text is enough. Word order, line breaks and edge spaces are chosen
 * per language, so a text should be edited here as a whole sentence.
 */
import type { AppLocalizations } from "./app_localizations";

/** Indonesian texts. */
export class AppLocalizationsId implements AppLocalizations {
  /**
   * A literal that no method here reads. It matches the code under which pluralCategory knows
   * Indonesian, although this class has no call to that function.
   */
  readonly localeName = "id";
  readonly appTitle = "Pembuat Bot";
  readonly strategyHistory = "Riwayat Strategi";
  readonly learn = "Pelajari";
  readonly howToUseVideoTitle = "Cara menggunakan Orvane Trading Bot Builder";
  readonly existingAccountVideoTitle = "Jika Anda sudah memiliki akun Exness";
  readonly rsiSubtitle = "Evaluasi kondisi harga yang overvalued atau undervalued";
  readonly cciSubtitle = "Menemukan kondisi overbought dan oversold";
  readonly stochSubtitle = "Menentukan tren dan memprediksi pembalikan arah";
  readonly strategy = "Strategi";
  readonly signalCount = "Jumlah sinyal";
  readonly successRate = "Tingkat keberhasilan";
  readonly tapOnStrategyHint = "Ketuk strategi untuk melihat laporan";
  readonly noStrategiesFound = "Tidak ada strategi ditemukan";
  readonly ticker = "Ticker";
  readonly indicator = "Indikator";
  /**
   * Keeps its trailing space so that a noun can follow directly. Indonesian nouns have no case
   * endings, so "Pilih " plus the plain label "Ticker" gives the same words as selectTicker.
   */
  readonly selectPrefix = "Pilih ";
  readonly selectTimeframe = "Pilih Timeframe";
  readonly selectRange = "Pilih Rentang";
  readonly runStrategy = "Jalankan Strategi";
  readonly selectTicker = "Pilih Ticker";
  readonly selectIndicator = "Pilih Indikator";
  readonly dealsScreenTitle = "Transaksi & Pengujian Ulang";
  readonly connectBroker = "Hubungkan broker";
  /**
   * The bracket is left open for the text that follows to close, as in the English fragment. "7
   * hari" is repeated in period7Days, but the two are separate literals.
   */
  readonly backtestingTitleStart = "Backtesting 7 hari (";
  readonly startingDeposit = "Deposit awal";
  readonly backtestCompleted = "Backtest selesai";
  readonly backtestingRunning = "Backtesting ";
  readonly profit = "Keuntungan";
  readonly pips = "pips";
  readonly averageProfitPerDay = "Rata-rata keuntungan per hari";
  /**
   * The quoted label stays in English because testStrategy in this class is also "Test Strategy".
   * Translating one without the other would send the user looking for a label with different
   * words.
   */
  readonly backtestPrompt = "Tekan «Test Strategy» untuk melakukan backtest";
  readonly summary = "Ringkasan";
  readonly openDeal = "Buka Transaksi";
  readonly closedDeals = "Transaksi Ditutup";
  readonly profitCurveTitle = "Kurva keuntungan, pips";
  /**
   * The count can stand straight before the noun, since "transaksi" has one form for 1 and for 12.
   * The arguments total and drawdown are already formatted: 12, "340" and "85" give "Keuntungan
   * dari 12 transaksi ditutup: 340 pips, drawdown maksimum 85 pips".
   */
  profitCurveDescription(closedDeals: number, total: string, drawdown: string): string {
    return `Keuntungan dari ${closedDeals} transaksi ditutup: ${total} pips, drawdown maksimum ${drawdown} pips`;
  }
  readonly performance = "Kinerja, pips";
  readonly performanceAll = "Semua";
  readonly performanceBuy = "Beli";
  readonly performanceSell = "Jual";
  readonly netProfit = "Laba bersih";
  readonly grossProfit = "Laba kotor";
  readonly grossLoss = "Rugi kotor";
  readonly profitFactor = "Faktor profit";
  readonly maxDrawdown = "Drawdown maksimum";
  readonly winningTrades = "Transaksi untung";
  readonly losingTrades = "Transaksi rugi";
  readonly averageWin = "Rata-rata untung";
  readonly averageLoss = "Rata-rata rugi";
  readonly winLossRatio = "Rasio untung/rugi";
  readonly largestWin = "Untung terbesar";
  readonly largestLoss = "Rugi terbesar";
  readonly exportCsv = "Ekspor CSV";
  /**
   * The time is inserted exactly as received, so a clock format or month name suited to Indonesian
   * has to be produced before the call.
   */
  lastUpdated(time: string): string {
    return `Terakhir diperbarui ${time}`;
  }
  readonly timeframe = "Timeframe";
  readonly range = "Rentang";
  readonly createdDate = "Tanggal dibuat";
  readonly disableSignalAlert = "Nonaktifkan peringatan sinyal";
  readonly enableSignalAlert = "Aktifkan peringatan sinyal";
  readonly notificationsActive = "Notifikasi aktif";
  readonly notificationsNotActive = "Notifikasi tidak aktif";
  readonly linkedAccounts = "Akun yang Terhubung";
  readonly tradingAccounts = "Akun Trading";
  /**
   * The line break replaces the space found in connectAccount; the words are otherwise equal and
   * should stay so.
   */
  readonly connectAccountTwoLines = "Hubungkan\nAkun";
  readonly minBalance = "Saldo minimum";
  /**
   * The break comes after the first word here, whereas the English text breaks before its last.
   * Its place follows the Indonesian phrase, so it should not be copied from another language.
   */
  readonly recommendedBalance = "Saldo\nyang disarankan";
  readonly continueLabel = "Lanjutkan";
  readonly topUpRequired = "Pengisian Saldo Diperlukan";
  readonly topUpMessage = "Saldo minimum diperlukan. Silakan isi saldo akun";
  readonly accounts = "Akun";
  readonly connectAccount = "Hubungkan Akun";
  readonly mtLogin = "Login MT";
  readonly balance = "Saldo";
  readonly status = "Status";
  readonly connectTradingAccount = "Hubungkan akun trading";
  readonly insufficientBalance = "Saldo akun yang terhubung tidak mencukupi. Silakan isi saldo Anda";
  readonly chooseBrokerIntro =
    "Integrasikan akun broker Anda dengan strategi yang telah Anda buat untuk trading otomatis";
  readonly openAccount = "Buka akun";
  readonly connectExistingAccount = "Hubungkan akun yang sudah ada";
  readonly howToConnectExness = "Cara menghubungkan Exness";
  readonly guideTitle = "Hubungkan Akun Exness";
  readonly guideGreeting = "Kamu hampir selesai!";
  readonly guideProblem =
    "Akun Exness Anda tidak dibuka melalui Orvane Trading Bot Builder. Silakan hubungi Live Chat Exness dan minta untuk “mengganti mitra”";
  readonly guideVideoPrompt = "Tonton videonya atau ikuti instruksi di bawah ini:";
  readonly guideHeading = "Cara menghubungkan akun Exness yang ada";
  readonly partnerLinkLabel = "Tautan mitra kami (ketuk untuk menyalin):";
  /**
   * The leading number is part of each step text, and steps 1 and 2 have a shorter button text
   * carrying the same number. A changed order therefore has to be carried through both sets.
   */
  readonly guideStep1 = "1. Salin tautan mitra baru";
  readonly guideStep1Button = "1. Salin Tautan";
  readonly guideStep2 = "2. Buka Exness";
  readonly guideStep2Button = "2. Lanjutkan";
  readonly guideStep3 = "3. Buka Live Chat Exness";
  /**
   * This is the message the user is told to type, and guideImageChat quotes it word for word. The
   * request in guideProblem uses the inflected verb "mengganti mitra" because it stands inside a
   * sentence, so it is not meant to match letter for letter.
   */
  readonly guideStep4 = "4. Ketik “Ganti mitra”";
  readonly guideStep5 = "5. Ikuti instruksi di Live Chat";
  readonly guideStep6 = "6. Tempel tautan yang Anda salin ke formulir";
  readonly guideStep7 = "7. Kirim formulir";
  readonly guideStep8 = "8. Buka akun trading Exness baru";
  readonly guideStep9 = "9. Kirimkan akun Exness baru ini ke Aplikasi Orvane";
  readonly guideIssueHeading = "Jika Anda mengalami masalah";
  readonly guideIssueLine =
    "Jika Anda mengalami masalah saat menghubungkan akun yang sudah ada, solusi termudah adalah membuka registrasi Exness baru melalui tautan kami";
  readonly guideIssueButton = "Buka akun baru";
  readonly guideContactLine = "Silakan hubungi kami untuk bantuan";
  readonly accountDetails = "Detail akun";
  readonly mtLoginField = "Login MetaTrader (MT)";
  readonly mtPasswordField = "Kata sandi MetaTrader (MT)";
  readonly platform = "Platform";
  readonly server = "Server";
  readonly contactDetails = "Detail kontak";
  readonly email = "Email";
  readonly selectCountryCode = "Pilih Kode Negara";
  readonly phone = "Telepon";
  readonly submit = "Kirim";
  readonly formSubmitted = "Formulir berhasil dikirim!";
  readonly success = "Berhasil";
  readonly backToHome = "Kembali ke Beranda";
  readonly searchCountry = "Cari Negara";
  readonly botsReadyHeading = "Bot trading siap untuk Anda";
  readonly followersLabel = "Pengikut: ";
  readonly minimumInvestmentLabel = "Investasi minimum: ";
  /**
   * USD100 is typed into the sentence, as it is in the English one. A new amount has to be entered
   * in each language separately.
   */
  readonly offerNote =
    "Untuk mendapatkan akses ke bot, Anda perlu menghubungkan akun trading dan memiliki saldo minimum sebesar USD100";
  readonly periodHeader = "Periode";
  /**
   * Gain and profit share the word "Keuntungan" in Indonesian, so only the unit after the comma
   * separates this header from the two that follow. Dropping the units would leave three identical
   * headers.
   */
  readonly gainHeader = "Keuntungan, %";
  readonly profitPipsHeader = "Keuntungan, pips";
  readonly profitUsdHeader = "Keuntungan, USD";
  readonly period7Days = "7 hari";
  readonly period30Days = "30 hari";
  readonly period365Days = "365 hari";
  readonly referralTitle = "Ajak teman dan dapatkan hadiah";
  readonly referralOffer =
    "Kami akan membayar Anda 0.01 TRX untuk setiap orang yang menginstal aplikasi Orvane melalui tautan Anda + bagi hasil 30% dari biaya transaksi";
  /**
   * Ends in a space and is completed by referralFooterEnd, which starts with one, so the email
   * address goes between them as it is. Trimming either half would glue the address to a word.
   */
  readonly referralFooterStart = "Hadiah dihitung setiap 24 jam. Silakan hubungi kami melalui email ";
  readonly referralFooterEnd = " jika Anda memiliki pertanyaan";
  readonly contactUs = "Hubungi Kami";
  readonly contactLine = "Jika Anda memiliki pertanyaan, kami siap membantu";
  readonly copyLinkHint = "Menyalin tautan";
  readonly copyEmail = "Salin alamat email";
  readonly guideImageProgress = "Koneksi akun 90 %: pendaftaran, verifikasi, dan mitra selesai, trading belum";
  readonly guideImageChat = "Live Chat dengan pesan “Ganti mitra” yang sudah diketik";
  readonly guideImageForm = "Formulir ganti mitra dengan email akun dan tautan mitra yang ditempel";
  readonly guideImageOpenAccount = "Membuka akun trading riil baru: platform MT5, mata uang USD, Buat akun";
  /**
   * Contains the wording of connectExistingAccount as the name of the form, so a new label there
   * should be carried over to this description.
   */
  readonly guideImageSubmitForm = "Formulir Hubungkan akun yang sudah ada di aplikasi ini, sudah diisi";
  readonly guideImageSubmitSuccess = "Layar berhasil di aplikasi ini setelah akun dikirim";
  readonly back = "Kembali";
  readonly screenLoading = "Memuat";
  readonly strategyNotSaved = "Strategi tidak dapat disimpan di perangkat ini";
  readonly somethingWentWrong = "Terjadi kesalahan";
  readonly tryAgain = "Coba lagi";
  readonly couldNotReachServer = "Tidak dapat terhubung ke server";
  readonly latestSignals = "Sinyal terbaru";
  readonly seeAll = "Lihat semua";
  readonly noSignalsYet = "Belum ada sinyal";
  readonly openSignal = "Terbuka";
  /**
   * The adjective "baru" follows the number and does not change: 1 gives "1 baru" and 5 gives "5
   * baru". Zero is not treated specially and gives "0 baru".
   */
  newSignals(count: number): string {
    return `${count} baru`;
  }
  minutesAgo(minutes: number): string {
    return `${minutes} mnt lalu`;
  }
  readonly strategyNoLongerOnDevice = "Strategi ini sudah tidak ada di perangkat ini";
  readonly totalTrades = "Total transaksi";
  readonly winRate = "Persentase menang";
  readonly averageTrade = "Rata-rata per transaksi";
  readonly maxConsecutiveWins = "Maks. menang beruntun";
  readonly maxConsecutiveLosses = "Maks. kalah beruntun";
  readonly recoveryFactor = "Faktor pemulihan";
  readonly averageTimeInTrade = "Rata-rata durasi transaksi";
  readonly noLosses = "tanpa kerugian";
  readonly maxDrawdownOverClosedDeals = "Drawdown maksimum dari transaksi ditutup";
  /**
   * "hr", "jam" and "mnt" come without a leading space, so the joining code decides the spacing.
   * The minute form is the one minutesAgo also writes out in its own template.
   */
  readonly daysShort = "hr";
  readonly hoursShort = "jam";
  readonly minutesShort = "mnt";
  /**
   * The closing words "tidak dihitung" say that these deals were not counted, so the number passed
   * in must be that of the deals left out, not of those kept.
   */
  unreadableProfitsLeftOut(count: number): string {
    // Indonesian nouns do not change with the count.
    return `${count} transaksi dengan keuntungan yang tidak terbaca tidak dihitung`;
  }
  /**
   * The colon sets the file name apart from the sentence, and the name is inserted unchanged,
   * extension included if the caller passes one.
   */
  exportSaved(fileName: string): string {
    return `Disimpan: ${fileName}`;
  }
  readonly exportFailed = "Tidak dapat mengekspor transaksi";
  readonly notSavedOnDevice = "Tidak dapat menyimpan di perangkat ini";
  readonly noCountryFound = "Negara tidak ditemukan";
  readonly testStrategy = "Test Strategy";
}
