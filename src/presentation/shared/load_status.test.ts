import { Value } from '../../core/value';
import { LoadStatus } from './load_status';

class Loaded extends Value {
  constructor(readonly status: LoadStatus) {
    super();
  }
  protected get typeName() {
    return 'QueueState';
  }
}

describe('LoadStatus', () => {
  it('has the four members, each named by its key', () => {
    expect(Object.entries(LoadStatus).map(([key, status]) => [key, status.name])).toEqual([
      ['initial', 'initial'],
      ['loading', 'loading'],
      ['loaded', 'loaded'],
      ['failure', 'failure'],
    ]);
  });

  it('prints with the family name, also inside the text form of a state', () => {
    expect(String(LoadStatus.failure)).toBe('LoadStatus.failure');
    expect(String(new Loaded(LoadStatus.loaded))).toBe('QueueState(status: LoadStatus.loaded)');
  });

  it('tells states apart by their status', () => {
    expect(new Loaded(LoadStatus.loaded).equals(new Loaded(LoadStatus.loaded))).toBe(true);
    expect(new Loaded(LoadStatus.loaded).equals(new Loaded(LoadStatus.loading))).toBe(false);
  });
});
