/** A decoded answer and the body text it was decoded from. */
export type DecodedAnswer<T> = { readonly record: T; readonly text: string };

/**
 * Each key's latest answer, so that an answer the same as the one before is not decoded again. The
 * texts kept are bounded: past `maxChars` together, the answers used longest ago go first.
 */
export class LatestAnswers<T> {
  private readonly _answers = new Map<string, DecodedAnswer<T>>();
  private _chars = 0;

  constructor(private readonly _maxChars: number) {}

  /** The record of `text`: the one decoded before when it is the key's latest text, else `decode`'s. */
  record(key: string, text: string, decode: (text: string) => T): T {
    const latest = this._answers.get(key);
    const record = latest?.text === text ? latest.record : decode(text);
    this._keep(key, { record, text });
    return record;
  }

  private _keep(key: string, answer: DecodedAnswer<T>): void {
    const before = this._answers.get(key);
    if (before !== undefined) {
      this._answers.delete(key);
      this._chars -= before.text.length;
    }
    this._answers.set(key, answer);
    this._chars += answer.text.length;
    // A map lists its keys in the order they were set: the first are those used longest ago.
    for (const [oldKey, old] of this._answers) {
      if (this._chars <= this._maxChars) break;
      this._answers.delete(oldKey);
      this._chars -= old.text.length;
    }
  }
}
