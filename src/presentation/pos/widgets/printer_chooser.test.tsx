import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { screenStack } from '../../../core/navigation';
import { LocalStorage } from '../../../data/datasources/local_storage';
import { PrinterDatasource } from '../../../data/datasources/printer_datasource';
import { renderInApp } from '../../../test/render';
import { choosePrinter } from './printer_chooser';

describe('choosePrinter', () => {
  it('opens no sheet when its screen went while the paired list was read', async () => {
    renderInApp(<div />);
    expect(screen.queryByTestId('printer-sheet')).toBeNull();
    const chosen = await choosePrinter(new PrinterDatasource(new LocalStorage()), { title: 't', empty: 'e' }, () => false);
    expect(chosen).toBeNull();
    expect(screenStack.all).toEqual([]);
  });
});
