/** Opens a link in another app (WhatsApp, the dialler, maps) and says whether it could. */
export interface LinkLauncher {
  open(url: URL): Promise<boolean>;
}

export class BrowserLinkLauncher implements LinkLauncher {
  async open(url: URL): Promise<boolean> {
    // "noopener" would make every result null; cut the opener by hand instead,
    // so a blocked or refused open still reads as a failure.
    const opened = window.open(url.href, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  }
}

export class MemoryLinkLauncher implements LinkLauncher {
  readonly opened: string[] = [];
  constructor(public accept = true) {}
  async open(url: URL): Promise<boolean> {
    if (this.accept) this.opened.push(url.href);
    return this.accept;
  }
}
