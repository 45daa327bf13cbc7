/** Sayings on trading, risk and discipline, shown while the app starts. English only. */
export const traderQuotes: readonly string[] = [
  '"Rule No. 1: Never lose money. Rule No. 2: Never forget rule No. 1." — Warren Buffett',
  '"The stock market is a device for transferring money from the impatient to the patient." — Warren Buffett',
  "\"The four most dangerous words in investing are: 'This time it's different.'\" — John Templeton",
  '"The time of maximum pessimism is the best time to buy, and the time of maximum optimism is the best time to sell." — John Templeton',
  '"The individual investor should act consistently as an investor and not as a speculator." — Benjamin Graham',
  '"Know what you own, and know why you own it." — Peter Lynch',
  '"It never was my thinking that made the big money for me. It always was my sitting." — Jesse Livermore',
  '"Don\'t focus on making money; focus on protecting what you have." — Paul Tudor Jones',
  '"Losers average losers." — Paul Tudor Jones',
  '"The elements of good trading are: (1) cutting losses, (2) cutting losses, and (3) cutting losses." — Ed Seykota',
  '"Win or lose, everybody gets what they want out of the market." — Ed Seykota',
  '"The goal of a successful trader is to make the best trades. Money is secondary." — Alexander Elder',
  '"Amateurs think about how much money they can make. Professionals think about how much money they could lose." — Jack Schwager',
  '"In investing, what is comfortable is rarely profitable." — Robert Arnott',
  '"Plan your trade and trade your plan." — Unknown',
];

/** The web page's element that shows one of the quotes while the app's scripts load (`scripts/draw_web_page.ts`). */
export const pageQuoteElementId = "start-quote";
