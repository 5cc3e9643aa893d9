/**
 * The load state of a screen's data. Members are single instances, so a state
 * holding one prints it as "LoadStatus.loaded" in its own text form.
 */
export class LoadStatus {
  static readonly initial = new LoadStatus('initial');
  static readonly loading = new LoadStatus('loading');
  static readonly loaded = new LoadStatus('loaded');
  static readonly failure = new LoadStatus('failure');

  private constructor(readonly name: 'initial' | 'loading' | 'loaded' | 'failure') {
    Object.freeze(this);
  }

  toString(): string {
    return `LoadStatus.${this.name}`;
  }
}
