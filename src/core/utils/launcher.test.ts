import { installPlatform } from '../../platform';
import { MemoryLinkLauncher } from '../../platform/link_launcher';
import { cannotOpenText, openExternal } from './launcher';
import { clearToasts, showToast, toasts } from './toast';

describe('openExternal', () => {
  let launcher: MemoryLinkLauncher;
  beforeEach(() => {
    clearToasts();
    launcher = new MemoryLinkLauncher();
    installPlatform({ launcher });
  });

  it.each([
    ['https://wa.me/6281234?text=Halo', true],
    ['whatsapp://send?phone=62812', true],
    ['tel:+62812345', true],
    ['geo:-6.2,106.8', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
  ])('%s opens: %s', async (link, opens) => {
    expect(await openExternal(link)).toBe(opens);
    expect(launcher.opened).toEqual(opens ? [link] : []);
    expect(toasts.all.map((t) => t.message)).toEqual(opens ? [] : [cannotOpenText]);
  });

  it('an empty link gives false without a toast', async () => {
    expect(await openExternal('')).toBe(false);
    expect(await openExternal(null)).toBe(false);
    expect(toasts.all).toEqual([]);
  });

  it('a link no app takes shows its toast after the message on screen', async () => {
    launcher.accept = false;
    showToast('Tersimpan');
    expect(await openExternal('https://wa.me/62812')).toBe(false);
    expect(toasts.all.map((t) => t.message)).toEqual(['Tersimpan', cannotOpenText]);
  });
});

describe('showToast', () => {
  beforeEach(() => clearToasts());

  it('replaces the message on screen; an action keeps it until dismissed', () => {
    showToast('satu');
    showToast('dua', { error: true, action: { label: 'Kirim WA', onPressed: () => undefined } });
    expect(toasts.all).toHaveLength(1);
    expect(toasts.all[0]).toMatchObject({ message: 'dua', error: true, durationMs: null });
  });

  it('lets a waiting message show before the new one', async () => {
    const launcher = new MemoryLinkLauncher(false);
    installPlatform({ launcher });
    showToast('Tersimpan');
    await openExternal('https://wa.me/62812');
    showToast('Terkirim');
    expect(toasts.all.map((t) => t.message)).toEqual([cannotOpenText, 'Terkirim']);
  });
});
