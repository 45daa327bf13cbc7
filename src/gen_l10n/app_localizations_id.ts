import type { AppLocalizations } from './app_localizations';

/** Indonesian texts. */
export class AppLocalizationsId implements AppLocalizations {
  readonly localeName = 'id';
  readonly appTitle = 'Pembuat Bot';
  readonly strategyHistory = 'Riwayat Strategi';
  readonly learn = 'Pelajari';
  readonly howToUseVideoTitle = 'Cara menggunakan Orvane Trading Bot Builder';
  readonly existingAccountVideoTitle = 'Jika Anda sudah memiliki akun Exness';
  readonly rsiSubtitle = 'Evaluasi kondisi harga yang overvalued atau undervalued';
  readonly cciSubtitle = 'Menemukan kondisi overbought dan oversold';
  readonly stochSubtitle = 'Menentukan tren dan memprediksi pembalikan arah';
  readonly strategy = 'Strategi';
  readonly signalCount = 'Jumlah sinyal';
  readonly successRate = 'Tingkat keberhasilan';
  readonly tapOnStrategyHint = 'Ketuk strategi untuk melihat laporan';
  readonly noStrategiesFound = 'Tidak ada strategi ditemukan';
  readonly ticker = 'Ticker';
  readonly indicator = 'Indikator';
  readonly selectPrefix = 'Pilih ';
  readonly selectTimeframe = 'Pilih Timeframe';
  readonly selectRange = 'Pilih Rentang';
  readonly runStrategy = 'Jalankan Strategi';
  readonly selectTicker = 'Pilih Ticker';
  readonly selectIndicator = 'Pilih Indikator';
  readonly dealsScreenTitle = 'Transaksi & Pengujian Ulang';
  readonly connectBroker = 'Hubungkan broker';
  readonly backtestingTitleStart = 'Backtesting 7 hari (';
  readonly startingDeposit = 'Deposit awal';
  readonly backtestCompleted = 'Backtest selesai';
  readonly backtestingRunning = 'Backtesting ';
  readonly profit = 'Keuntungan';
  readonly pips = 'pips';
  readonly averageProfitPerDay = 'Rata-rata keuntungan per hari';
  readonly backtestPrompt = 'Tekan «Test Strategy» untuk melakukan backtest';
  readonly summary = 'Ringkasan';
  readonly openDeal = 'Buka Transaksi';
  readonly closedDeals = 'Transaksi Ditutup';
  readonly timeframe = 'Timeframe';
  readonly range = 'Rentang';
  readonly createdDate = 'Tanggal dibuat';
  readonly disableSignalAlert = 'Nonaktifkan peringatan sinyal';
  readonly enableSignalAlert = 'Aktifkan peringatan sinyal';
  readonly notificationsActive = 'Notifikasi aktif';
  readonly notificationsNotActive = 'Notifikasi tidak aktif';
}
