/** Only the web build filters repeated clicks; native taps reach the views unchanged. */
export function ignoreRepeatedClicks(): void {}
