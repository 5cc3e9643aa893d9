import { LoadStatus, loadStatusText } from './load_status';

describe('LoadStatus', () => {
  it('has the four members, each named by its value', () => {
    expect(Object.entries(LoadStatus)).toEqual([
      ['initial', 'initial'],
      ['loading', 'loading'],
      ['loaded', 'loaded'],
      ['failure', 'failure'],
    ]);
  });

  it('prints with the family name', () => {
    expect(loadStatusText(LoadStatus.failure)).toBe('LoadStatus.failure');
  });
});
