import type { PhotoPickerPlatform, PhotoSource } from './index';

type Answer = { path: string | null } | { error: Error };

/**
 * Answers picks from a queue: `willPick(path)`, `willCancel()` or `failNextPick()`. A pick with
 * nothing queued is cancelled. `picks` records each source asked for.
 */
export class FakePhotoPicker implements PhotoPickerPlatform {
  readonly picks: PhotoSource[] = [];
  private readonly _answers: Answer[] = [];

  willPick(path: string): void {
    this._answers.push({ path });
  }

  willCancel(): void {
    this._answers.push({ path: null });
  }

  failNextPick(error = new Error('User denied access to photos')): void {
    this._answers.push({ error });
  }

  async pickImage(source: PhotoSource): Promise<string | null> {
    this.picks.push(source);
    const answer = this._answers.shift() ?? { path: null };
    if ('error' in answer) throw answer.error;
    return answer.path;
  }
}
